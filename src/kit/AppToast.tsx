import { useEffect, useState, useSyncExternalStore } from "react";
import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { FontAwesomeIcon } from "@fortawesome/react-fontawesome";
import { faCircleCheck, faCircleInfo, faTriangleExclamation } from "@fortawesome/free-solid-svg-icons";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { argbToCss } from "../base/colors";
import { ConstsStyle } from "./ConstsStyle";
import type { ToastStatus } from "./ToastStatus";
import "./fontAwesome";
import "./kit.css";

/** How long a toast stays before it starts to fade, and how long each animation takes. */
export const TOAST_SHOWN_MS = 4000;
export const TOAST_ANIMATION_MS = 1000;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly status: ToastStatus | undefined;
}

let current: Toast | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(toast: Toast | undefined): void {
  current = toast;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const LOOKS: Record<ToastStatus | "info", { readonly color: number; readonly icon: IconDefinition }> = {
  successful: { color: 0xff3ebf62, icon: faCircleCheck },
  warning: { color: 0xffee9500, icon: faTriangleExclamation },
  error: { color: 0xffea4e2b, icon: faTriangleExclamation },
  info: { color: 0xff006de1, icon: faCircleInfo },
};

/** Short messages over the current screen, one at a time. */
export const AppToast = {
  /**
   * Shows `text` (already translated) in the look of `toastStatus`, or as plain information.
   * A toast still on screen goes at once, and the focused field gives up the keyboard first.
   */
  showMessage(text: string, toastStatus?: ToastStatus): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    setCurrent({ id: nextId++, text, status: toastStatus });
  },

  /** Removes the toast on screen, if any. */
  dismiss(): void {
    setCurrent(undefined);
  },
};

function ToastView({ toast }: { readonly toast: Toast }) {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const fade = setTimeout(() => {
      setLeaving(true);
    }, TOAST_SHOWN_MS);
    const end = setTimeout(() => {
      if (current?.id === toast.id) setCurrent(undefined);
    }, TOAST_SHOWN_MS + TOAST_ANIMATION_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(end);
    };
  }, [toast.id]);

  const look = LOOKS[toast.status ?? "info"];
  const color = argbToCss(look.color);
  return (
    <div
      className={leaving ? "kit-toast kit-toast--leaving" : "kit-toast"}
      data-status={toast.status ?? "info"}
      style={{
        borderColor: color,
        padding: ConstsStyle.extraSmallScreenPadding,
        marginBottom: 0.1 * EnvironmentVariables.screenSizeHeight,
      }}
    >
      <span className="kit-toast__icon" style={{ background: color }}>
        <FontAwesomeIcon icon={look.icon} aria-hidden />
      </span>
      <span className="kit-toast__text">{toast.text}</span>
    </div>
  );
}

/** Where toasts appear: mount once, near the root, above the pages. */
export function AppToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  return (
    <div className="kit-toast-host" role="status" aria-live="polite">
      {toast !== undefined && <ToastView key={toast.id} toast={toast} />}
    </div>
  );
}
