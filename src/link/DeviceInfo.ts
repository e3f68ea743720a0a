import type { DeviceIdentity } from "../platform/deviceInfo";
import { logFailure } from "./debugLog";

/** The device identifier sent with requests. */
export class DeviceInfo {
  constructor(private readonly identity: DeviceIdentity) {}

  async getInfo(): Promise<string | undefined> {
    try {
      return await this.identity.getId();
    } catch (error) {
      logFailure("device information failed:", error);
      return undefined;
    }
  }
}
