import { systemUi } from '../platform/registry';
import type { BarStyle } from '../platform/systemUi';

const barStyleKeys = [
  'statusBarBackground',
  'statusBarIcons',
  'statusBarShade',
  'navigationBarBackground',
  'navigationBarIcons',
] as const satisfies readonly (keyof BarStyle)[];

export function sameBarStyle(a: BarStyle, b: BarStyle): boolean {
  return barStyleKeys.every((key) => a[key] === b[key]);
}

/**
 * Collects bar-style requests and applies only the last one of a turn, at the end of that turn,
 * and only when it differs from the style applied last.
 */
export class BarStyleScheduler {
  private pending: BarStyle | undefined;
  private lastApplied: BarStyle | undefined;

  constructor(
    private readonly apply: (style: BarStyle) => void,
    private readonly atEndOfTurn: (task: () => void) => void = queueMicrotask,
  ) {}

  request(style: BarStyle): void {
    const flushScheduled = this.pending !== undefined;
    this.pending = style;
    if (!flushScheduled) this.atEndOfTurn(() => this.flush());
  }

  private flush(): void {
    const style = this.pending;
    this.pending = undefined;
    if (style === undefined) return;
    if (this.lastApplied !== undefined && sameBarStyle(style, this.lastApplied)) return;
    this.lastApplied = style;
    try {
      this.apply(style);
    } catch {
      // The bars keep their look; nothing of this reaches the app.
    }
  }
}

const scheduler = new BarStyleScheduler((style) => systemUi()?.applyBarStyle(style));

/** Asks for a bar style: applied at the end of this turn, unless a later request replaces it. */
export function applyBarStyle(style: BarStyle): void {
  scheduler.request(style);
}
