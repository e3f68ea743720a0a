import { EnvironmentVariables } from "./EnvironmentVariables";

const cache = new Map<string, number>();

/** Takes the share of the screen width at the first read and keeps it for the whole process. */
function onceFromWidth(name: string, share: number): number {
  let value = cache.get(name);
  if (value === undefined) {
    value = EnvironmentVariables.screenSizeWidth * share;
    cache.set(name, value);
  }
  return value;
}

/** Spacings proportional to the screen width, fixed at their first use. */
export const ConstsStyle = {
  get extraSmallScreenPadding(): number {
    return onceFromWidth("extraSmallScreenPadding", 0.02);
  },
  get smallScreenPadding(): number {
    return onceFromWidth("smallScreenPadding", 0.04);
  },
  get defaultScreenPadding(): number {
    return onceFromWidth("defaultScreenPadding", 0.05);
  },
  get largeScreenPadding(): number {
    return onceFromWidth("largeScreenPadding", 0.1);
  },
};

/** The least a finger hits reliably: no control is smaller, whatever share of the screen it takes. */
export const TOUCH_TARGET = 44;
