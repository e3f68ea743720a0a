import { Device } from "@capacitor/device";
import { Network } from "@capacitor/network";
import type { Connectivity } from "../connectivity";
import type { DeviceIdentity } from "../deviceInfo";

// Both plugins have web implementations: the browser's online flag, and an identifier the
// plugin draws once and keeps in local storage.
export const capacitorConnectivity: Connectivity = {
  async isConnected() {
    const status = await Network.getStatus();
    return status.connected && status.connectionType !== "none";
  },
};

export const capacitorDeviceIdentity: DeviceIdentity = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier === "" ? undefined : identifier;
  },
};
