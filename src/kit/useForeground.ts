import { useEffect, useRef } from "react";

/**
 * Runs `onForeground` each time the app comes back to the foreground (its page becomes visible
 * again, as the phone's web view reports on resume), as long as the caller is shown.
 */
export function useForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  });
  useEffect(() => {
    const listener = () => {
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", listener);
    return () => {
      document.removeEventListener("visibilitychange", listener);
    };
  }, []);
}
