/** The phone's window around the app: orientation and the colours of the system bars. */
export interface SystemShell {
  /** Keeps the screen in upright portrait. Platforms that cannot lock simply stay as they are. */
  lockPortraitUp(): Promise<void>;
  /** Colours the status bar and the navigation bar; `argb` is a 32-bit ARGB value. */
  setSystemBarsColor(argb: number): Promise<void>;
}
