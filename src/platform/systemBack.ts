/** The system's back action (the browser's back, Android's back button) and the shown route. */
export interface SystemBack {
  /** Calls `onBack` for every back action; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Shows the current route where the platform has a place for it (the address bar). */
  showRoute(name: string): void;
  /** Lets the back action leave the app: nothing is left to go back to inside it. */
  leave(): void;
}
