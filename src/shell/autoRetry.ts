/** How long a returned connection must hold before the shell retries: networks flap. */
export const connectionSettleMs = 2000;

/**
 * When the shell retries by itself: once the connection has come back and held for a moment, or
 * once the app is back in the foreground with a connection, and only if `wanted` says so then
 * (the panel is shown and no retry is on its way). Each return arms one retry at most, and
 * nothing runs in the background.
 */
export class AutoRetry {
  private online: boolean | undefined;
  private active = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly wanted: () => boolean,
    private readonly retry: () => void,
  ) {}

  readonly connectionChanged = (online: boolean): void => {
    const returned = online && this.online === false;
    this.online = online;
    if (returned) this.arm();
  };

  readonly foregroundChanged = (active: boolean): void => {
    const returned = active && !this.active;
    this.active = active;
    if (returned) this.arm();
  };

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.active && this.online === true && this.wanted()) this.retry();
    }, connectionSettleMs);
  }

  /** Forgets a retry that was waiting; later changes arm again. */
  readonly stop = (): void => this.disarm();

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
