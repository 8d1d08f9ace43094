import { useLayoutEffect, useState } from "react";
import type { Subscription } from "rxjs";
import { ItemBloc } from "../blocs/ItemBloc";
import { prefersReducedMotion } from "../toolkit/motion";
import { AnimationController } from "../toolkit/tween";
import "./TextAnim.css";

export const PULSE_MS = 200;
export const PULSE_GROWTH = 5;

type Props = { text: string; fontSize: number };

/** A bold text that grows by 5 and shrinks back at every event of the current item. */
export function TextAnim({ text, fontSize }: Props) {
  // Both ends of the size are fixed when the text is made.
  const [resting] = useState(fontSize);
  const [bloc] = useState(() => ItemBloc.instance());
  const [progress, setProgress] = useState(0);

  useLayoutEffect(() => {
    let growing = false;
    const controller = new AnimationController((value) => {
      setProgress(value);
      // Only a growth that reached the top turns back; a newer event restarts the growth.
      if (growing && value >= 1) {
        growing = false;
        controller.animateTo(0, PULSE_MS);
      }
    });
    let subscription: Subscription | null = null;
    let live = true;
    // Items pushed before this text was made are still waiting to be delivered; subscribing a
    // microtask later lets them pass, so the page's own opening push makes no pulse.
    queueMicrotask(() => {
      if (!live) return;
      subscription = bloc.currentItem.subscribe(() => {
        // With less motion asked for, the text simply changes.
        if (prefersReducedMotion()) return;
        growing = true;
        controller.animateTo(1, PULSE_MS * (1 - controller.value));
      });
    });
    return () => {
      live = false;
      subscription?.unsubscribe();
      controller.dispose();
    };
  }, [bloc]);

  return (
    <span className="kv-text-anim" style={{ fontSize: resting + PULSE_GROWTH * progress }}>
      {text}
    </span>
  );
}
