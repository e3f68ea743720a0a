import { Icon } from "./Icon";
import { faPlus } from "@fortawesome/free-solid-svg-icons";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { argbToCss } from "../base/colors";
import { TOUCH_TARGET } from "./ConstsStyle";
import { readablePair } from "./readableColors";
import "./kit.css";

const PRIMARY = 0xff950062;
const WHITE = 0xffffffff;

export interface CommonTextButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Puts a plus glyph before the label. */
  readonly showPlusIcon?: boolean;
  readonly textColor?: number;
  readonly containerColor?: number;
  readonly borderColor?: number;
  readonly width?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly className?: string;
}

export interface CommonTextButtonLook {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly fill: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly radius: number;
  readonly textColor: number;
}

/**
 * Sizes and colours of the button from what the caller gave and the screen size. A label that
 * would not read on its fill is darkened until it does.
 */
export function commonTextButtonLook(
  props: Pick<
    CommonTextButtonProps,
    "textColor" | "containerColor" | "borderColor" | "width" | "height" | "radius"
  >,
  screenWidth: number,
  screenHeight: number,
): CommonTextButtonLook {
  const { text, fill } = readablePair(props.textColor ?? WHITE, props.containerColor ?? PRIMARY);
  // An explicit border stands out at width 2; otherwise the border just continues the fill.
  const border =
    props.borderColor === undefined ? { color: fill, width: 1 } : { color: props.borderColor, width: 2 };
  return {
    minWidth: Math.max(TOUCH_TARGET, props.width ?? 0.9 * screenWidth),
    minHeight: Math.max(TOUCH_TARGET, props.height ?? 0.065 * screenHeight),
    fill,
    borderColor: border.color,
    borderWidth: border.width,
    radius: props.radius ?? 27,
    textColor: text,
  };
}

/** The standard filled, rounded button. */
export function CommonTextButton(props: CommonTextButtonProps) {
  const width = EnvironmentVariables.screenSizeWidth;
  const look = commonTextButtonLook(props, width, EnvironmentVariables.screenSizeHeight);
  return (
    <button
      type="button"
      className={props.className === undefined ? "kit-button" : `kit-button ${props.className}`}
      onClick={props.onPressed}
      style={{
        minWidth: look.minWidth,
        minHeight: look.minHeight,
        background: argbToCss(look.fill),
        border: `${String(look.borderWidth)}px solid ${argbToCss(look.borderColor)}`,
        borderRadius: look.radius,
        color: argbToCss(look.textColor),
      }}
    >
      <span className="kit-button__content">
        {props.showPlusIcon === true && (
          <Icon icon={faPlus} className="kit-button__plus" style={{ marginInlineEnd: 0.02 * width }} />
        )}
        <span className="kit-button__label">{props.text}</span>
      </span>
    </button>
  );
}
