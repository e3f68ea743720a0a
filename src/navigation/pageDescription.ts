import type { ReactElement } from "react";

/** Any state holder, whatever its events and states: what a page does with one. */
export interface AnyBloc {
  add(event: { readonly type: string }): void;
  close(): void;
}

export type EventOf<B> = B extends { add(event: infer E): void } ? E : never;

/** How to make one of a page's state holders, and the event it gets right after it is made. */
export interface HolderSpec<B extends AnyBloc = AnyBloc> {
  readonly make: () => B;
  readonly firstEvent?: EventOf<B>;
}

export type HolderSpecs<T extends Record<string, AnyBloc>> = { readonly [K in keyof T]: HolderSpec<T[K]> };

/** A page's state holders as its screen asks for them: each is made at its first `get`. */
export interface Holders<T extends Record<string, AnyBloc>> {
  get<K extends keyof T & string>(key: K): T[K];
}

/**
 * `page`: a full-screen page; `fullScreenDialog`: the same, entering from below;
 * `popUp`: shown over the page below it, which stays visible.
 */
export type PagePresentation = "page" | "fullScreenDialog" | "popUp";

/** What a route resolves to: the screen to build and the state holders it may ask for. */
export interface PageDescription<T extends Record<string, AnyBloc> = Record<string, AnyBloc>> {
  /** The route name, or "" for a page pushed as an object. */
  readonly name: string;
  readonly arguments?: unknown;
  readonly presentation: PagePresentation;
  readonly holders: HolderSpecs<T>;
  build(holders: Holders<T>): ReactElement;
}

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A screen with its state holders, typed together; the route table keeps it as a plain page. */
export interface ScreenPage<T extends Record<string, AnyBloc>> {
  readonly holders: HolderSpecs<T>;
  build(holders: Holders<T>): ReactElement;
}

export function screenPage<T extends Record<string, AnyBloc>>(
  page: ScreenPage<T>,
): ScreenPage<Record<string, AnyBloc>> {
  return page;
}

/** A page pushed as an object rather than by route name, such as a pop-up over the current one. */
export function pushedPage<T extends Record<string, AnyBloc>>(
  presentation: PagePresentation,
  page: ScreenPage<T>,
): PageDescription {
  const typed = screenPage(page);
  return { name: "", presentation, holders: typed.holders, build: (holders) => typed.build(holders) };
}
