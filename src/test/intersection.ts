import { act } from "@testing-library/react";
import { vi } from "vitest";

type Watcher = {
  fire: () => void;
  watching: number;
  options: IntersectionObserverInit | undefined;
};

/**
 * Stands in for IntersectionObserver (jsdom has none): `nearEnd()` tells the last observer
 * still watching that its target came into view. Put back with `vi.unstubAllGlobals()`.
 */
export function fakeIntersections() {
  const observers: Watcher[] = [];
  class FakeObserver {
    private readonly entry: Watcher;
    constructor(
      callback: (entries: Array<{ isIntersecting: boolean }>) => void,
      options?: IntersectionObserverInit,
    ) {
      this.entry = { fire: () => callback([{ isIntersecting: true }]), watching: 0, options };
      observers.push(this.entry);
    }
    observe() {
      this.entry.watching += 1;
    }
    disconnect() {
      this.entry.watching = 0;
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  const watching = () => observers.filter((o) => o.watching > 0);
  return {
    watching,
    nearEnd: () => act(() => watching().at(-1)?.fire()),
  };
}
