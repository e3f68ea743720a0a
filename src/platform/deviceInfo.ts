/** The device's identifier as the platform reports it; undefined where it gives none. */
export interface DeviceIdentity {
  getId(): Promise<string | undefined>;
}
