import type { CSSProperties } from "react";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import "./kit.css";

/**
 * One of the icon set's pictures, drawn straight from its path: a decoration beside a text that
 * names it, so screen readers skip it. (The set's own renderer would add some 13 KiB to the first
 * start for what is one path in a box.)
 */
export function Icon({
  icon,
  className,
  style,
}: {
  readonly icon: IconDefinition;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const [width, height, , , path] = icon.icon;
  const paths = typeof path === "string" ? [path] : path;
  return (
    <svg
      className={className === undefined ? "kit-icon" : `kit-icon ${className}`}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {paths.map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
