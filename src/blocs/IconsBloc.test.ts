/*
 * Checks the badge streams through the one shared instance: each test records what a stream
 * delivers and compares it before and after `flush`, because values arrive a microtask after the
 * push. Since that instance is static, a hook disposes it after each test so the next one begins
 * with fresh streams.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Observable } from "rxjs";
import { IconsBloc } from "./IconsBloc";
import { flush } from "../test/timers";

function record<T>(stream: Observable<T>) {
  const seen: T[] = [];
  let ended = false;
  stream.subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
  return { seen, ended: () => ended };
}

// When a test has already disposed its instance, this call builds a new one only to dispose it, so
// the static field ends up null either way.
afterEach(() => IconsBloc.instance().dispose());

describe("IconsBloc", () => {
  it("is one instance until disposed, then a new one", () => {
    const first = IconsBloc.instance();
    expect(IconsBloc.instance()).toBe(first);
    first.dispose();
    expect(IconsBloc.instance()).not.toBe(first);
  });

  it.each([
    ["cart", "notifyCartIcon", "cartNotification"],
    ["favourites", "notifyFavoriteIcon", "favoritesNotification"],
    ["bell", "notifyNotificationIcon", "notificationsNotification"],
  ] as const)("%s: delivers later, in order, to its own stream only", async (_n, push, name) => {
    const icons = IconsBloc.instance();
    const own = record(icons[name]);
    const others = (
      [
        "cartNotification",
        "favoritesNotification",
        "notificationsNotification",
        "profileNotification",
      ] as const
    )
      .filter((n) => n !== name)
      .map((n) => record(icons[n]));
    icons[push](true);
    icons[push](false);
    // Still empty after two pushes; a delivery made synchronously inside the notify call would
    // fail here.
    expect(own.seen).toEqual([]);
    await flush();
    expect(own.seen).toEqual([true, false]);
    expect(others.map((o) => o.seen)).toEqual([[], [], []]);
  });

  it("replays nothing to a late listener", async () => {
    const icons = IconsBloc.instance();
    icons.notifyCartIcon(true);
    await flush();
    const late = record(icons.cartNotification);
    await flush();
    expect(late.seen).toEqual([]);
    icons.notifyCartIcon(true);
    await flush();
    expect(late.seen).toEqual([true]);
  });

  it("ends the old streams on dispose, after what was pushed before", async () => {
    const icons = IconsBloc.instance();
    const cart = record(icons.cartNotification);
    const profile = record(icons.profileNotification);
    icons.notifyCartIcon(true);
    icons.dispose();
    // Dropped, because `dispose` marks the subjects closed at once, while the `true` above was
    // queued ahead of the completion.
    icons.notifyCartIcon(false);
    await flush();
    expect(cart.seen).toEqual([true]);
    expect([cart.ended(), profile.ended()]).toEqual([true, true]);
  });
});
