import {
  forwardRef,
  type ReactElement,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
} from 'react';
// The same module the library renders, so the host ref we receive is the one commands need.
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';

export type HostInstance = React.ComponentRef<typeof RNCWebView>;

/**
 * The library takes `nativeConfig.component` in place of its native view; this one renders that
 * same view and hands its host instance on. It is defined once: a new component identity would
 * re-create the native view.
 */
export const HostCapture = forwardRef(function HostCapture(
  { hostRef, ...props }: NativeProps & { hostRef: (host: HostInstance | null) => void },
  ref: Ref<HostInstance>,
) {
  const own = useRef<HostInstance | null>(null);
  useImperativeHandle(ref, () => own.current as HostInstance, []);
  const capture = useCallback(
    (host: HostInstance | null) => {
      own.current = host;
      hostRef(host);
    },
    [hostRef],
  );
  return <RNCWebView {...props} ref={capture} />;
});

/**
 * Commands to the native view. Loads issued before the view exists wait for it; other commands
 * only make sense for a page that is there, so they are dropped until then.
 */
export class HostCommands {
  private host: HostInstance | null = null;
  private waitingLoads: string[] = [];

  get attached(): boolean {
    return this.host !== null;
  }

  readonly hostChanged = (host: HostInstance | null): void => {
    this.host = host;
    if (host === null) return;
    const loads = this.waitingLoads;
    this.waitingLoads = [];
    loads.forEach((uri) => Commands.loadUrl(host, uri));
  };

  loadUrl(uri: string): void {
    if (this.host !== null) Commands.loadUrl(this.host, uri);
    else this.waitingLoads.push(uri);
  }

  goBack(): void {
    if (this.host !== null) Commands.goBack(this.host);
  }

  injectJavaScript(script: string): void {
    if (this.host !== null) Commands.injectJavaScript(this.host, script);
  }

  hideCustomView(): void {
    if (this.host !== null) Commands.hideCustomView(this.host);
  }

  /**
   * Back in the pop-up window (our patch of the library): its own history, then it closes.
   * False when there is no view to send it to.
   */
  windowBack(): boolean {
    if (this.host !== null) Commands.windowBack(this.host);
    return this.host !== null;
  }

  /** Dropped natively when that window has closed meanwhile. */
  loadUrlInPopup(windowId: number, uri: string): void {
    if (this.host !== null) Commands.loadUrlInPopup(this.host, windowId, uri);
  }

  /** Closes that pop-up window if it showed no page; dropped natively once it has closed. */
  closeEmptyWindow(windowId: number): void {
    if (this.host !== null) Commands.closeEmptyWindow(this.host, windowId);
  }
}

/**
 * The web view's settings as a store that the surface reads its element from: each change is a
 * new version, and `build` makes the library's element again only for a new version, so
 * composing the surface again with nothing changed hands React the very same element and the
 * native view stays as it is.
 */
export interface SettingsStore {
  /** A setting changed: the next element is a new one. */
  changed(): void;
  readonly subscribe: (listener: () => void) => () => void;
  /** The element for the current settings. */
  readonly element: () => ReactElement;
}

export function settingsStore(build: () => ReactElement): SettingsStore {
  let version = 0;
  let builtVersion = -1;
  let built: ReactElement | undefined;
  const listeners = new Set<() => void>();
  return {
    changed() {
      version += 1;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    element: () => {
      if (built === undefined || builtVersion !== version) {
        builtVersion = version;
        built = build();
      }
      return built;
    },
  };
}
