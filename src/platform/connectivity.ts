/** Whether the device has any network connection at all; says nothing of the server. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
