import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "./Icon";
import { faCircleCheck, faCircleInfo, faTriangleExclamation } from "@fortawesome/free-solid-svg-icons";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { argbToCss } from "../base/colors";
import { ConstsStyle } from "./ConstsStyle";
import type { ToastStatus } from "./ToastStatus";
import { reachableControls, toastBottom } from "./toastPlacement";
import "./kit.css";

/** How long a toast stays before it starts to fade, and how long each animation takes. */
export const TOAST_SHOWN_MS = 4000;
export const TOAST_ANIMATION_MS = 1000;
/** How often a toast looks again where the controls are: a screen may change under it. */
const PLACE_AGAIN_MS = 200;
/** Where the host sits: this far above the bottom edge. */
const HOST_BOTTOM = 20;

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

/**
 * Keeps the toast off every control: it lets touches through, but she must still see what she is
 * about to tap. It moves when the page scrolls, resizes or changes beneath it.
 */
function useToastPlace(element: RefObject<HTMLDivElement | null>, usual: number): number {
  const [bottom, setBottom] = useState(usual);
  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => {
      const toast = element.current;
      if (toast === null) return;
      const screen = {
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
      };
      const size = { width: toast.offsetWidth, height: toast.offsetHeight };
      setBottom(toastBottom(size, screen, reachableControls(document), usual + HOST_BOTTOM) - HOST_BOTTOM);
    };
    const place = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    // Before the first paint, so that it never shows over a control even for a frame.
    measure();
    const again = setInterval(place, PLACE_AGAIN_MS);
    document.addEventListener("scroll", place, { capture: true, passive: true });
    window.addEventListener("resize", place);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(again);
      document.removeEventListener("scroll", place, { capture: true });
      window.removeEventListener("resize", place);
    };
  }, [element, usual]);
  return bottom;
}

function ToastView({ toast }: { readonly toast: Toast }) {
  const [leaving, setLeaving] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const bottom = useToastPlace(box, 0.1 * EnvironmentVariables.screenSizeHeight);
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
      ref={box}
      className={leaving ? "kit-toast kit-toast--leaving" : "kit-toast"}
      data-status={toast.status ?? "info"}
      style={{
        borderColor: color,
        padding: ConstsStyle.extraSmallScreenPadding,
        marginBottom: bottom,
      }}
    >
      <span className="kit-toast__icon" style={{ background: color }}>
        <Icon icon={look.icon} />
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
