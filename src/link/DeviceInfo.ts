import type { DeviceIdentity } from "../platform/deviceInfo";

/** The device identifier sent with requests. */
export class DeviceInfo {
  constructor(private readonly identity: DeviceIdentity) {}

  async getInfo(): Promise<string | undefined> {
    try {
      return await this.identity.getId();
    } catch (error) {
      console.debug("device information failed", error);
      return undefined;
    }
  }
}
