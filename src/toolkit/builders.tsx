import { useLayoutEffect, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { CenteredSpinner } from "./Spinner";

export type ConnectionState = "none" | "waiting" | "active" | "done";

/**
 * What a builder knows of its source. `version` grows with every value, so a
 * list mutated in place and pushed again still counts as new.
 */
export type Snapshot<T> = {
  readonly state: ConnectionState;
  readonly data: T | undefined;
  readonly hasData: boolean;
  readonly error: unknown;
  readonly hasError: boolean;
  readonly version: number;
};

function initialSnapshot<T>(state: ConnectionState, initial: { value: T } | null): Snapshot<T> {
  return {
    state,
    data: initial?.value,
    hasData: initial !== null,
    error: undefined,
    hasError: false,
    version: 0,
  };
}

// Distinguishes "no initial value" from an initial value of undefined.
function boxed<T>(args: readonly unknown[], value: T | undefined): { value: T } | null {
  return args.length > 1 ? { value: value as T } : null;
}

/**
 * Follows a stream. It subscribes in a layout effect, which runs before every
 * ordinary effect of the screen, so a fetch started in the screen's effect
 * cannot push before anyone listens (the blocs' streams keep no last value).
 */
export function useStream<T>(
  stream: Observable<T> | null | undefined,
  ...rest: [initial?: T]
): Snapshot<T> {
  const initial = boxed<T>([stream, ...rest], rest[0]);
  const [tracked, setTracked] = useState(() => ({
    stream,
    snapshot: initialSnapshot<T>(stream ? "waiting" : "none", initial),
  }));
  // A new stream starts over from the initial value.
  let current = tracked;
  if (tracked.stream !== stream) {
    current = { stream, snapshot: initialSnapshot<T>(stream ? "waiting" : "none", initial) };
    setTracked(current);
  }

  useLayoutEffect(() => {
    if (!stream) return;
    const update = (change: (previous: Snapshot<T>) => Partial<Snapshot<T>>) =>
      setTracked((previous) =>
        previous.stream === stream
          ? {
              stream,
              snapshot: {
                ...previous.snapshot,
                ...change(previous.snapshot),
                version: previous.snapshot.version + 1,
              },
            }
          : previous,
      );
    const subscription = stream.subscribe({
      next: (value) =>
        update(() => ({
          state: "active",
          data: value,
          hasData: true,
          error: undefined,
          hasError: false,
        })),
      error: (error: unknown) =>
        update(() => ({ state: "done", data: undefined, hasData: false, error, hasError: true })),
      complete: () => update(() => ({ state: "done" })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);

  return current.snapshot;
}

/**
 * Follows a pending result. A newer promise replaces the older one: the older
 * outcome is never shown. While a newer one is pending the last data is kept
 * and the state says "waiting".
 */
export function useFuture<T>(
  future: Promise<T> | null | undefined,
  ...rest: [initial?: T]
): Snapshot<T> {
  const initial = boxed<T>([future, ...rest], rest[0]);
  const [tracked, setTracked] = useState(() => ({
    future,
    snapshot: initialSnapshot<T>(future ? "waiting" : "none", initial),
  }));
  let current = tracked;
  if (tracked.future !== future) {
    current = {
      future,
      snapshot: { ...tracked.snapshot, state: future ? "waiting" : "none" },
    };
    setTracked(current);
  }

  useLayoutEffect(() => {
    if (!future) return;
    let live = true;
    const settle = (change: Partial<Snapshot<T>>) => {
      if (!live) return;
      setTracked((previous) =>
        previous.future === future
          ? {
              future,
              snapshot: {
                ...previous.snapshot,
                ...change,
                state: "done",
                version: previous.snapshot.version + 1,
              },
            }
          : previous,
      );
    };
    future.then(
      (value) => settle({ data: value, hasData: true, error: undefined, hasError: false }),
      (error: unknown) => settle({ data: undefined, hasData: false, error, hasError: true }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  return current.snapshot;
}

export type SnapshotCases<T> = {
  /** No value yet (also before a source is given); a centred spinner unless given. */
  waiting?: () => ReactNode;
  data: (data: T, snapshot: Snapshot<T>) => ReactNode;
  /** The value counts as empty (an empty list by default). */
  empty?: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  error?: (error: unknown) => ReactNode;
  /** The source ended without ever giving a value. */
  doneWithoutData?: () => ReactNode;
};

const emptyList = (data: unknown): boolean => Array.isArray(data) && data.length === 0;

/** The usual choice among the states of a snapshot. */
export function whenSnapshot<T>(snapshot: Snapshot<T>, cases: SnapshotCases<T>): ReactNode {
  if (snapshot.hasError) return cases.error ? cases.error(snapshot.error) : null;
  if (snapshot.hasData) {
    const data = snapshot.data as T;
    if (cases.empty && (cases.isEmpty ?? emptyList)(data)) return cases.empty(data);
    return cases.data(data, snapshot);
  }
  if (snapshot.state === "done") return cases.doneWithoutData ? cases.doneWithoutData() : null;
  return cases.waiting ? cases.waiting() : <CenteredSpinner />;
}
