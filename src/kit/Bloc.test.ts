import { describe, expect, it } from "vitest";
import { Bloc } from "./Bloc";

type CounterEvent =
  { readonly type: "set"; readonly value: number } | { readonly type: "slow"; readonly value: number };

class Counter extends Bloc<CounterEvent, { readonly value: number; readonly tags: readonly string[] }> {
  release: (() => void) | undefined;

  constructor() {
    super({ value: 0, tags: [] });
    this.on("set", (e) => {
      this.emit({ ...this.state, value: e.value, tags: ["a"] });
    });
    this.on("slow", async (e) => {
      await new Promise<void>((resolve) => (this.release = resolve));
      this.emit({ ...this.state, value: e.value });
    });
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Bloc", () => {
  it("starts every handler at once, so a later event can finish first", async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add({ type: "slow", value: 1 });
    bloc.add({ type: "set", value: 2 });
    await tick();
    bloc.release?.();
    await tick();
    expect(seen).toEqual([2, 1]);
  });

  it("drops a state equal field by field to the current one, and emits nothing once closed", async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add({ type: "set", value: 3 });
    bloc.add({ type: "set", value: 3 });
    await tick();
    bloc.close();
    bloc.add({ type: "set", value: 4 });
    await tick();
    expect(seen).toEqual([3]);
    expect(bloc.state.value).toBe(3);
  });
});
