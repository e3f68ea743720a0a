/** What the platform says of the installed app. */
export interface AppInfo {
  /** The version name, such as "0.1.0". */
  version(): Promise<string>;
}
