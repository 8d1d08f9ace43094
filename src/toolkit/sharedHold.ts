import { useEffect, useState } from "react";

/** Something app-wide that is closed with `dispose`. */
export type Disposable = { dispose(): void };

// The mounted holders of each shared object.
const holders = new Map<Disposable, number>();

/**
 * Takes app-wide objects once, at the first render, and holds them while the component is
 * mounted; each is disposed when its last holder goes. A screen made while another fades out
 * takes the same instances, and the one fading out must not close them under it. They are
 * counted at once, not in an effect, so that a holder leaving in the same commit as a new one
 * comes in leaves them to it.
 */
export function useHeld<T extends readonly Disposable[]>(take: () => T): T {
  const [held] = useState(() => {
    const taken = take();
    for (const shared of taken) holders.set(shared, (holders.get(shared) ?? 0) + 1);
    return taken;
  });
  useEffect(
    () => () => {
      for (const shared of held) letGo(shared);
    },
    [held],
  );
  return held;
}

function letGo(shared: Disposable): void {
  const left = (holders.get(shared) ?? 1) - 1;
  if (left > 0) {
    holders.set(shared, left);
    return;
  }
  holders.delete(shared);
  shared.dispose();
}
