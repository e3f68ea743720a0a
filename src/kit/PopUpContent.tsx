import type { ReactNode } from "react";
import "./kit.css";

export interface PopUpContentProps {
  readonly children: ReactNode;
  /** Names the pop-up for assistive technology, e.g. its heading's id. */
  readonly labelledBy?: string;
}

/** The body of a `PopUpLayout`: fills the space inside the margins and opens with a short zoom. */
export function PopUpContent({ children, labelledBy }: PopUpContentProps) {
  return (
    <div className="kit-popup-content" role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
      {children}
    </div>
  );
}
