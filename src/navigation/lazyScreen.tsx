import { lazy, Suspense, type ComponentType, type JSX } from "react";
import { usePopGuard } from "./navigatorContext";

/** A screen whose code is loaded when it is first shown; `load` gives the real component. */
export type LazyScreen<P extends object> = ((props: P) => JSX.Element) & {
  readonly load: () => Promise<ComponentType<P>>;
};

/**
 * Keeps a screen's code, and the libraries only it uses, out of what a first start loads: the
 * route table names the screen through this, and its module arrives when the route first opens
 * (from the offline copy once the app is installed). The page stays blank meanwhile, and the system
 * back is held until the screen has said whether it may be left. Code that only one action needs,
 * such as the PDF export or the video player, loads the same way: through `import()` where that
 * action starts, as the date pickers do (kit/ShowDateDialog.tsx).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  const screen = (props: P) => (
    <Suspense fallback={<HoldSystemBack />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(screen, { load });
}

const refuse = () => false;

function HoldSystemBack() {
  usePopGuard(refuse);
  return null;
}

/** Code a route loads when it first opens: its screen and the state holders only it makes. */
export interface LazyModule<M> {
  readonly load: () => Promise<M>;
  /**
   * The loaded code. A page's holders are made when its screen first asks for them, which is
   * after the screen, and so this code, has loaded.
   */
  readonly loaded: () => M;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let value: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load: () =>
      (pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          // A failed load (no network) is tried again at the route's next opening.
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => {
      if (value === undefined) throw new Error("A route's state holder was made before its code loaded");
      return value;
    },
  };
}
