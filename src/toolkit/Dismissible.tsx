import { mdiDeleteOutline } from "@mdi/js";
import type { CSSProperties, ReactNode } from "react";
import { Icon } from "./Icon";
import { COLLAPSE_MS, SLIDE_MS, useDismissDrag, type Phase, type Side } from "./useDismissDrag";

export { COLLAPSE_MS, DISMISS_THRESHOLD, SLIDE_MS } from "./useDismissDrag";

export type DismissibleProps = {
  children: ReactNode;
  /**
   * Called once the row has slid off and its space has closed, or as soon as the row goes
   * from the page after it was swiped away: a swiped row is always reported.
   */
  onDismissed: (direction: Side) => void;
  /** Drawn under the row while it moves. */
  background?: ReactNode;
  /**
   * The name of the row's remove button, for those who cannot swipe (a keyboard, a screen
   * reader). The button shows only while it has the focus and removes the row as a swipe does.
   */
  removeLabel?: string;
  style?: CSSProperties;
};

/** A row that can be swiped away to either side, by touch or by mouse. */
export function Dismissible({
  children,
  onDismissed,
  background,
  removeLabel,
  style,
}: DismissibleProps) {
  const { outer, row, phase, offset, height, pointer, removeWithButton } =
    useDismissDrag(onDismissed);
  if (phase === "gone") return null;
  const moving = phase !== "idle";
  return (
    <div
      ref={outer}
      data-dismissible=""
      data-phase={phase}
      style={{
        position: "relative",
        overflow: "hidden",
        blockSize: height ?? undefined,
        transition: phase === "collapsing" ? `block-size ${COLLAPSE_MS}ms ease-in-out` : undefined,
        ...style,
      }}
    >
      {moving && background !== undefined && (
        <div style={{ position: "absolute", inset: 0 }}>{background}</div>
      )}
      <div ref={row} {...pointer} style={rowStyle(phase, offset)}>
        {children}
        {removeLabel !== undefined && <RemoveButton label={removeLabel} onTap={removeWithButton} />}
      </div>
    </div>
  );
}

function rowStyle(phase: Phase, offset: number): CSSProperties {
  return {
    position: "relative",
    touchAction: "pan-y",
    transform: offset === 0 ? undefined : `translateX(${offset}px)`,
    transition:
      phase === "sliding-out" || phase === "sliding-back"
        ? `transform ${SLIDE_MS}ms ease-out`
        : undefined,
  };
}

function RemoveButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-dismissible__remove" aria-label={label} onClick={onTap}>
      <Icon path={mdiDeleteOutline} size={24} />
    </button>
  );
}
