import type { CSSProperties } from "react";
import { AssetKeys } from "../kit/AssetKeys";
import { assetUrl } from "../kit/assetUrl";
import { argbToCss } from "../base/colors";

/** Width to height of the logo's drawing. */
export const NESTLING_LOGO_ASPECT = 200 / 160;

export interface NestlingLogoProps {
  readonly width: number;
  /** Every drawn pixel takes this 32-bit ARGB colour. */
  readonly tint?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The app's logo, tinted: the picture's shape filled with one colour. */
export function NestlingLogo({ width, tint = 0xff950062, className, style }: NestlingLogoProps) {
  const url = `url("${assetUrl(AssetKeys.nestlingLogo)}")`;
  return (
    <div
      role="img"
      aria-label="Nestling"
      className={className}
      style={{
        width,
        height: width / NESTLING_LOGO_ASPECT,
        backgroundColor: argbToCss(tint),
        maskImage: url,
        maskSize: "contain",
        maskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskImage: url,
        WebkitMaskSize: "contain",
        WebkitMaskRepeat: "no-repeat",
        WebkitMaskPosition: "center",
        ...style,
      }}
    />
  );
}
