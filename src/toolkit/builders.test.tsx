/*
 * Checks the two hooks and whenSnapshot through rendered components, fed by rxjs Subjects and by
 * promises the tests settle. Some stream tests print a snapshot as one string, state:data:error,
 * and compare that string as the source moves on. Others let whenSnapshot choose a case and look
 * for what it draws. Pushes happen inside act, so the state update has reached the DOM before the
 * next expectation reads it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Subject, type Observable } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { useFuture, useStream, whenSnapshot, type Snapshot, type SnapshotCases } from "./builders";

afterEach(cleanup);

function Latest({ stream, initial }: { stream: Subject<string[]>; initial?: string[] }) {
  // The argument is left out, not passed as undefined, because useStream counts its arguments. An
  // explicit undefined would be an initial value, and the text would read "waiting:undefined:"
  // where "waiting:-:" is expected.
  const snapshot = useStream(stream, ...(initial ? [initial] : []));
  return <p data-testid="out">{summary(snapshot)}</p>;
}

function summary(snapshot: Snapshot<string[]>): string {
  // The dash marks a snapshot without data. An empty list joins to nothing, so "active::" (an
  // empty value) stays distinct from "waiting:-:" (no value yet).
  return `${snapshot.state}:${snapshot.hasData ? snapshot.data?.join(",") : "-"}:${String(snapshot.error ?? "")}`;
}

const out = () => screen.getByTestId("out").textContent;

// How the screens draw a source: one hook and the usual choice among its states.
function Streamed<T>({ stream, ...cases }: { stream: Observable<T> } & SnapshotCases<T>) {
  return <>{whenSnapshot(useStream(stream), cases)}</>;
}
function Settled<T>({ future, ...cases }: { future: Promise<T> } & SnapshotCases<T>) {
  return <>{whenSnapshot(useFuture(future), cases)}</>;
}

describe("useStream", () => {
  it("redraws when the same list is mutated in place and pushed again", () => {
    const stream = new Subject<string[]>();
    const list = ["a"];
    render(<Latest stream={stream} />);
    expect(out()).toBe("waiting:-:");
    act(() => stream.next(list));
    expect(out()).toBe("active:a:");
    list.push("b");
    // React would skip a state equal to the last one. Here the array is the same object, but the
    // hook wraps it in a new snapshot whose version goes from 1 to 2, so the redraw happens.
    act(() => stream.next(list));
    expect(out()).toBe("active:a,b:");
    list.length = 0;
    act(() => stream.next(list));
    expect(out()).toBe("active::");
  });

  it.each([
    { given: "an initial value", initial: ["x"], before: "waiting:x:", after: "done:x:" },
    { given: "no initial value", initial: undefined, before: "waiting:-:", after: "done:-:" },
  ])("with $given keeps it until a value or the end", ({ initial, before, after }) => {
    const stream = new Subject<string[]>();
    render(<Latest stream={stream} initial={initial} />);
    expect(out()).toBe(before);
    // Completion changes only the state and leaves data and hasData as they were: "waiting:x:"
    // becomes "done:x:".
    act(() => stream.complete());
    expect(out()).toBe(after);
  });

  it("shows an error and drops the data", () => {
    const stream = new Subject<string[]>();
    render(<Latest stream={stream} />);
    act(() => stream.next(["a"]));
    act(() => stream.error("boom"));
    expect(out()).toBe("done:-:boom");
  });

  it("has listened before the screen's own effect starts the fetch", async () => {
    // A bloc whose stream keeps no last value and delivers on a later turn.
    const stream = new Subject<string[]>();
    // The microtask runs after the commit. A Subject replays nothing, so a subscription made later
    // than this push would miss the list for good.
    const fetch = () => queueMicrotask(() => stream.next(["fetched"]));
    function Screen() {
      useEffect(fetch, []);
      return <Streamed stream={stream} data={(list) => <p>{list.join(",")}</p>} />;
    }
    function SyncFetchScreen() {
      // Even a push inside the screen's effect, without waiting, is seen.
      useEffect(() => stream.next(["at once"]), []);
      return <Streamed stream={stream} data={(list) => <p>{list.join(",")}</p>} />;
    }
    render(<Screen />);
    await act(async () => {});
    expect(screen.getByText("fetched")).toBeTruthy();
    // Both screens listen to the same Subject. Were the first still mounted, it would draw "at
    // once" too, and getByText fails on two matches.
    cleanup();
    render(<SyncFetchScreen />);
    expect(screen.getByText("at once")).toBeTruthy();
  });

  it("starts over when given another stream and ignores the old one", () => {
    const first = new Subject<string[]>();
    const second = new Subject<string[]>();
    const { rerender } = render(<Latest stream={first} />);
    act(() => first.next(["old"]));
    // The hook notices the changed stream while rendering and resets its snapshot there, so "old"
    // is already gone from this redraw.
    rerender(<Latest stream={second} />);
    expect(out()).toBe("waiting:-:");
    act(() => first.next(["stale"]));
    expect(out()).toBe("waiting:-:");
    act(() => second.next(["new"]));
    expect(out()).toBe("active:new:");
    // An ignored value alone could come from the hook's check on the stream; this shows that the
    // old subscription has really ended.
    expect(first.observed).toBe(false);
  });
});

describe("a stream's states", () => {
  it.each([
    { pushes: [], shown: "spinner" },
    { pushes: [["a", "b"]], shown: "a|b" },
    { pushes: [["a"], []], shown: "nothing here" },
  ])("after $pushes shows $shown", ({ pushes, shown }) => {
    const stream = new Subject<string[]>();
    render(
      <Streamed
        stream={stream}
        data={(list) => <p>{list.join("|")}</p>}
        empty={() => <p>nothing here</p>}
      />,
    );
    for (const list of pushes) act(() => stream.next(list));
    // No waiting case was passed, so whenSnapshot falls back to its own spinner, which is found by
    // role because it has no text to look for.
    if (shown === "spinner") expect(screen.getByRole("progressbar")).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe("useFuture", () => {
  it("shows only the outcome of the newest pending result", async () => {
    let resolveOld: (value: string) => void = () => {};
    const old = new Promise<string>((resolve) => (resolveOld = resolve));
    const newer = Promise.resolve("new total");
    function Area() {
      const [future, setFuture] = useState(old);
      const s = useFuture(future);
      return (
        <>
          <button type="button" onClick={() => setFuture(newer)}>
            again
          </button>
          <p data-testid="out">{s.state === "waiting" ? "busy" : String(s.data)}</p>
        </>
      );
    }
    render(<Area />);
    expect(out()).toBe("busy");
    act(() => screen.getByText("again").click());
    await act(async () => {});
    expect(out()).toBe("new total");
    // A promise cannot be unsubscribed, so the old callback still runs. The effect's cleanup has
    // set its live flag to false, and the value is dropped.
    await act(async () => resolveOld("old total"));
    expect(out()).toBe("new total");
  });

  it("shows a failure through its error case", async () => {
    const failed = Promise.reject(new Error("no answer"));
    render(
      <Settled
        future={failed}
        data={(text: string) => <p>{text}</p>}
        error={() => <p>failed</p>}
      />,
    );
    // The rejection handler runs in a microtask; the empty async act lets it run and flushes the
    // redraw.
    await act(async () => {});
    expect(screen.getByText("failed")).toBeTruthy();
  });
});
