import type { ReactNode } from "react";
import "./kit.css";

export interface PopUpLayoutProps {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  /** The body, a `PopUpContent`; it closes the page itself. */
  readonly children: ReactNode;
  /** Dims the page below; the navigator's pop-up pages already draw their own barrier. */
  readonly dimmed?: boolean;
}

const inset = (side: "top" | "bottom" | "left" | "right", margin: number) =>
  `calc(env(safe-area-inset-${side}, 0px) + ${String(margin)}px)`;

/**
 * A page pushed over the current one that shows a pop-up body inside the given margins and the
 * safe area. A tap anywhere on it puts the on-screen keyboard away.
 */
export function PopUpLayout({ top, bottom, left, right, children, dimmed = false }: PopUpLayoutProps) {
  return (
    <div
      className="kit-popup-layout"
      role="presentation"
      onPointerDown={(event) => {
        const focused = document.activeElement;
        // Tapping the field that has the keyboard must not take it away again.
        if (focused instanceof HTMLElement && !focused.contains(event.target as Node)) focused.blur();
      }}
    >
      {dimmed && <div className="kit-popup-layout__barrier" aria-hidden />}
      <div
        className="kit-popup-layout__body"
        style={{
          paddingTop: inset("top", top),
          paddingBottom: inset("bottom", bottom),
          paddingLeft: inset("left", left),
          paddingRight: inset("right", right),
        }}
      >
        {children}
      </div>
    </div>
  );
}
