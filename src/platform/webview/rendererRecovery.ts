import { hasScheme, schemes } from '../schemes';
import type { LoadError } from '../webViewPort';

/**
 * Where a web view goes after its renderer died: the page the user was on, and if the renderer
 * dies again before any page finishes, the start address. Once that dies too it gives up until
 * the next load is asked for, so a page that kills every renderer cannot loop without end.
 */
export class RendererRecovery {
  private lastPage: string | undefined;
  private deathsSinceFinish = 0;
  /** Gave up: the dead view stays until a load is asked for, which needs a new view. */
  private gaveUp = false;

  /** `startAddress`: as given, else the first address asked for. */
  constructor(private startAddress: string | undefined) {}

  /** A load is asked for. True when the view gave up on its renderer: a new view must load it. */
  loadAsked(uri: string): boolean {
    this.startAddress ??= uri;
    const renew = this.gaveUp;
    this.gaveUp = false;
    return renew;
  }

  /** A main-frame page is shown (committed or finished). */
  visited(url: string): void {
    if (hasScheme(url, schemes.webPage)) this.lastPage = url;
  }

  /** A main-frame page finished loading on the current view. */
  finished(url: string): void {
    this.visited(url);
    this.deathsSinceFinish = 0;
  }

  /**
   * The address the new view loads; or, once it gives up (even the start address died before it
   * finished), the failure the shell hears, whose panel offers a retry that brings a new view.
   */
  rendererGone(didCrash?: boolean): string | LoadError {
    this.deathsSinceFinish += 1;
    let next: string | undefined;
    if (this.deathsSinceFinish === 1) next = this.lastPage ?? this.startAddress;
    else if (this.deathsSinceFinish === 2) next = this.startAddress;
    if (next !== undefined) return next;
    this.gaveUp = true;
    return {
      mainFrame: true,
      code: 0,
      kind: 'renderer',
      description: didCrash === true ? 'renderer crashed' : 'renderer killed',
    };
  }
}
