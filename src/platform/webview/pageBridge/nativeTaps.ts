/**
 * The web view's own record of the user's taps (our patch's PageTaps): every page message and
 * download event carries `tap`, the number of the last tap the view itself received while it is
 * within Chromium's 5 s of transient activation, else 0. Page code can neither make nor replay one.
 */
export function nativeTap(event: { readonly tap?: unknown }): number {
  const { tap } = event;
  return typeof tap === 'number' && Number.isSafeInteger(tap) && tap > 0 ? tap : 0;
}

/** Lets each tap start one thing: a tap that already started one does not count again. */
export class TapUse {
  private last = 0;

  /** True, once, for a live tap not used before. */
  take(tap: number): boolean {
    if (tap <= 0 || tap === this.last) return false;
    this.last = tap;
    return true;
  }
}
