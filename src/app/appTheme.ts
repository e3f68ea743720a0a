import { argbToCss } from "../base/colors";

export interface AppTheme {
  readonly brightness: "light";
  readonly colorScheme: {
    readonly primary: number;
    readonly onPrimary: number;
    readonly secondary: number;
    readonly onSecondary: number;
    readonly error: number;
    readonly onError: number;
    readonly surface: number;
    readonly onSurface: number;
    readonly background: number;
    readonly onBackground: number;
  };
  readonly primaryColor: number;
  readonly fontFamily: string;
  readonly fontAsset: string;
  readonly splashColor: number;
  readonly highlightColor: number;
  readonly useMaterial3: boolean;
  /** How long a change of theme is animated, in milliseconds. */
  readonly themeAnimationMs: number;
}

export function appTheme(): AppTheme {
  return {
    brightness: "light",
    colorScheme: {
      primary: 0xff950062,
      onPrimary: 0xffffffff,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xfff9f3f9,
      onBackground: 0xff000000,
    },
    primaryColor: 0xff950062,
    fontFamily: "Open Sans",
    fontAsset: "assets/fonts/open_sans/OpenSans-Regular.ttf",
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    useMaterial3: false,
    themeAnimationMs: 200,
  };
}

/** The theme as CSS custom properties on the document root, for every screen's styles. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c = theme.colorScheme;
  return {
    "--color-primary": argbToCss(c.primary),
    "--color-on-primary": argbToCss(c.onPrimary),
    "--color-secondary": argbToCss(c.secondary),
    "--color-on-secondary": argbToCss(c.onSecondary),
    "--color-error": argbToCss(c.error),
    "--color-on-error": argbToCss(c.onError),
    "--color-surface": argbToCss(c.surface),
    "--color-on-surface": argbToCss(c.onSurface),
    "--color-background": argbToCss(c.background),
    "--color-on-background": argbToCss(c.onBackground),
    "--color-splash": argbToCss(theme.splashColor),
    "--font-family": `"${theme.fontFamily}", system-ui, sans-serif`,
    "--theme-animation": `${String(theme.themeAnimationMs)}ms`,
  };
}
