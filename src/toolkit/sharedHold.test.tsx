/*
 * Mounts and unmounts small components and watches spy `dispose` calls to check how `useHeld`
 * counts holders. The counts sit in a module-level map keyed by object identity, so separate
 * renders share them. Each case makes its own objects, which keeps its counts apart from the other
 * cases.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useHeld, type Disposable } from "./sharedHold";

afterEach(cleanup);

const shared = () => ({ dispose: vi.fn<() => void>() });

function Holder({ take }: { take: () => readonly Disposable[] }) {
  useHeld(take);
  return null;
}

describe("useHeld", () => {
  it("disposes each object when its last holder goes, once, and no sooner", () => {
    const both = shared();
    const own = shared();
    const first = render(<Holder take={() => [both, own]} />);
    const second = render(<Holder take={() => [both]} />);

    // With both mounted, `both` counts 2 and `own` 1; this unmount leaves 1 and 0.
    first.unmount();
    expect(own.dispose).toHaveBeenCalledTimes(1);
    expect(both.dispose).not.toHaveBeenCalled();

    second.unmount();
    expect(both.dispose).toHaveBeenCalledTimes(1);
    expect(own.dispose).toHaveBeenCalledTimes(1);
  });

  it("takes its objects once, whatever the renders after", () => {
    const one = shared();
    const take = vi.fn(() => [one]);
    const view = render(<Holder take={take} />);
    view.rerender(<Holder take={take} />);
    // The new function is never called, since the state initializer ran at the first mount.
    view.rerender(<Holder take={() => [shared()]} />);
    expect(take).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(one.dispose).toHaveBeenCalledTimes(1);
  });

  it("leaves the objects to a holder that comes in as the last one goes, in one commit", () => {
    const one = shared();
    const view = render(<Holder key="old" take={() => [one]} />);
    // The changed key swaps one component for another. The new one counts during render, before
    // the old one's cleanup, so the count goes 1, 2, 1 without touching 0.
    view.rerender(<Holder key="new" take={() => [one]} />);
    expect(one.dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(one.dispose).toHaveBeenCalledTimes(1);
  });

  it("disposes in the order they were taken", () => {
    const order: string[] = [];
    const view = render(
      <Holder
        take={() => [
          { dispose: () => order.push("badges") },
          { dispose: () => order.push("cart") },
        ]}
      />,
    );
    view.unmount();
    expect(order).toEqual(["badges", "cart"]);
  });
});
