import type { WebViewEvents } from '../../webViewPort';
import { toLoadError } from './loadErrors';

type WebViewEvent<T> = { nativeEvent: T };
type History = { canGoBack?: boolean };
type PageEvent = WebViewEvent<{ url: string; loading: boolean; loadFailed?: boolean } & History>;
type StartEvent = WebViewEvent<{ url: string; loading: boolean; pageStart?: boolean } & History>;
type ErrorEvent = WebViewEvent<{ code: number; description: string } & History> & {
  preventDefault(): void;
};

/**
 * The library's page events, turned into the shell's. Every event carries the view's
 * `canGoBack` at the moment it was built, which is the only way to learn it.
 */
export class PageEvents {
  /** From the last event that carried it: the library cannot be asked. */
  canGoBack = false;

  constructor(private readonly events: () => WebViewEvents | undefined) {}

  private track(event: History): void {
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
  }

  // Our patch of the library sends this from onPageStarted with `pageStart` true, once per new
  // document (one served at once from cache too), and from every history update with it false
  // (same-document changes, error pages). The `loading` fallback is kept for Expo Go: the library
  // as published sends no `pageStart`, only the history update, where a new document is still
  // loading.
  readonly onLoadStart = ({ nativeEvent }: StartEvent): void => {
    this.track(nativeEvent);
    if (nativeEvent.pageStart ?? nativeEvent.loading) this.events()?.pageStarted(nativeEvent.url);
  };

  readonly onLoadProgress = ({
    nativeEvent,
  }: WebViewEvent<{ progress: number } & History>): void => {
    this.track(nativeEvent);
    this.events()?.progressChanged(Math.round(nativeEvent.progress * 100));
  };

  // Our patch marks each finish: `loadFailed` true from onReceivedError, which sends its error
  // next, false from onPageFinished. The library as published (Expo Go) sends no mark, and the
  // shell then tells the two apart by whether an error follows in the same turn.
  readonly onLoad = ({ nativeEvent }: PageEvent): void => {
    this.track(nativeEvent);
    this.events()?.pageFinished(nativeEvent.url, nativeEvent.loadFailed);
  };

  readonly onError = (event: ErrorEvent): void => {
    // Keeps the library from drawing its own error view.
    event.preventDefault();
    this.track(event.nativeEvent);
    this.events()?.loadFailed(toLoadError(event.nativeEvent));
  };
}
