import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Bloc } from "../kit/Bloc";
import { Navigator } from "./Navigator";
import type { PageDescription, RouteSettings } from "./pageDescription";

class CountingBloc extends Bloc<{ readonly type: "ping" }, number> {
  constructor() {
    super(0);
    this.on("ping", () => {
      this.emit(this.state + 1);
    });
  }
}

const made: CountingBloc[] = [];

function page(settings: RouteSettings): PageDescription {
  return {
    name: settings.name,
    arguments: settings.arguments,
    presentation: "page",
    holders: {
      counter: {
        make: () => {
          const bloc = new CountingBloc();
          made.push(bloc);
          return bloc;
        },
      },
    },
    build: () => createElement("main"),
  };
}

function stack(navigator: Navigator) {
  return navigator.pages.map((p) => p.name);
}

describe("Navigator", () => {
  it("pushes, replaces, clears below and pops", () => {
    const navigator = new Navigator(page, "/a");
    let changes = 0;
    navigator.subscribe(() => changes++);
    navigator.pushNamed("/b", 7);
    expect(navigator.top.description.arguments).toBe(7);
    navigator.pushReplacementNamed("/c");
    expect(stack(navigator)).toEqual(["/a", "/c"]);
    navigator.push(page({ name: "" }));
    expect(stack(navigator)).toEqual(["/a", "/c", ""]);
    expect(navigator.pop()).toBe(true);
    navigator.pushNamedAndRemoveAll("/d");
    expect(stack(navigator)).toEqual(["/d"]);
    expect(navigator.pop()).toBe(false);
    expect(stack(navigator)).toEqual(["/d"]);
    expect(changes).toBe(5);
  });

  it("closes the state holders of every page that leaves the stack", () => {
    made.length = 0;
    const navigator = new Navigator(page, "/a");
    navigator.top.holders.get("counter");
    navigator.pushNamed("/b");
    navigator.top.holders.get("counter");
    navigator.pushNamedAndRemoveAll("/c");
    navigator.top.holders.get("counter");
    expect(made.map((b) => b.isClosed)).toEqual([true, true, false]);
  });

  it("lets the top page refuse the system's back action, which otherwise pops", () => {
    const navigator = new Navigator(page, "/a");
    expect(navigator.systemPop()).toBe("atRoot");
    navigator.pushNamed("/b");
    navigator.top.setPopGuard(() => false);
    expect(navigator.systemPop()).toBe("refused");
    expect(stack(navigator)).toEqual(["/a", "/b"]);
    navigator.top.setPopGuard(undefined);
    expect(navigator.systemPop()).toBe("popped");
    expect(stack(navigator)).toEqual(["/a"]);
  });
});
