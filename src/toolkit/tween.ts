/** Maps the progress of a stage, 0 to 1, to the share of its change applied. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d), (1,1). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number): number =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically, so bisection finds the parameter for t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step += 1) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const ease: Curve = cubic(0.25, 0.1, 0.25, 1.0);
export const easeOut: Curve = cubic(0.0, 0.0, 0.58, 1.0);

/** The standard out-bounce: three shrinking bounces before it settles at 1. */
export const bounceOut: Curve = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};

/** 0 before `begin`, 1 after `end`, the curve in between. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

export type SequenceEntry<Tag extends string> = {
  tag: Tag;
  from: number;
  to: number;
  startMs: number;
  endMs: number;
  curve?: Curve;
};

/**
 * Several tweens on one animation value: the timeline lasts until the latest end, and each tag
 * follows its tween while the value lies within its stage, holding its ends outside it.
 */
export class SequenceAnimation<Tag extends string> {
  readonly durationMs: number;
  private readonly stages: ReadonlyMap<Tag, { from: number; to: number; curve: Curve }>;

  constructor(entries: ReadonlyArray<SequenceEntry<Tag>>) {
    this.durationMs = Math.max(0, ...entries.map((entry) => entry.endMs));
    const duration = this.durationMs;
    this.stages = new Map(
      entries.map((entry) => [
        entry.tag,
        {
          from: entry.from,
          to: entry.to,
          curve: interval(entry.startMs / duration, entry.endMs / duration, entry.curve),
        },
      ]),
    );
  }

  /** The tag's value when the animation stands at `value` (0 to 1). */
  value(tag: Tag, value: number): number {
    const stage = this.stages.get(tag);
    if (stage === undefined) throw new RangeError(`No stage tagged ${tag}`);
    return stage.from + (stage.to - stage.from) * stage.curve(value);
  }
}

/** Where a run from `from` to `to` over `durationMs` along `curve` stands after `elapsedMs`. */
export function runValueAt(
  elapsedMs: number,
  durationMs: number,
  curve: Curve = linear,
  from = 0,
  to = 1,
): number {
  const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / durationMs));
  return from + (to - from) * curve(t);
}

export type FrameScheduler = {
  request(callback: () => void): number;
  cancel(id: number): void;
  now(): number;
};

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** A value from 0 to 1 driven frame by frame; disposing it stops every frame it asked for. */
export class AnimationController {
  value = 0;
  private frame: number | null = null;
  private disposed = false;

  constructor(
    private readonly onChange: (value: number) => void,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** Runs from the present value to `target` in `durationMs` along `curve`. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value;
    const started = this.frames.now();
    const tick = (): void => {
      const elapsed = this.frames.now() - started;
      this.value = runValueAt(elapsed, durationMs, curve, from, target);
      this.frame = elapsed < durationMs ? this.frames.request(tick) : null;
      this.onChange(this.value);
    };
    this.frame = this.frames.request(tick);
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
