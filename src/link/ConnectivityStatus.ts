import type { Connectivity } from "../platform/connectivity";
import { logFailure } from "./debugLog";

/** Asked before contacting the server: any available connection (mobile, Wi-Fi, Ethernet, VPN) counts. */
export class ConnectivityStatus {
  constructor(private readonly connectivity: Connectivity) {}

  async isNetworkAvailable(): Promise<boolean> {
    try {
      return await this.connectivity.isConnected();
    } catch (error) {
      logFailure("connectivity query failed:", error);
      return false;
    }
  }
}
