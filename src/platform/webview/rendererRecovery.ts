import { hasScheme, webPageSchemes } from '../schemes';

/**
 * Where a web view goes after its renderer died: the page the user was on, and if the renderer
 * dies again before any page finishes, the start address. Once that dies too it gives up until
 * the next load is asked for, so a page that kills every renderer cannot loop without end.
 */
export class RendererRecovery {
  private lastPage: string | undefined;
  private deathsSinceFinish = 0;

  constructor(private readonly startAddress: () => string | undefined) {}

  /** A main-frame page is shown (committed or finished). */
  visited(url: string): void {
    if (hasScheme(url, webPageSchemes)) this.lastPage = url;
  }

  /** A main-frame page finished loading on the current view. */
  finished(url: string): void {
    this.visited(url);
    this.deathsSinceFinish = 0;
  }

  /** The address the new view loads, or undefined to stop re-creating. */
  rendererGone(): string | undefined {
    this.deathsSinceFinish += 1;
    if (this.deathsSinceFinish === 1) return this.lastPage ?? this.startAddress();
    if (this.deathsSinceFinish === 2) return this.startAddress();
    return undefined;
  }
}
