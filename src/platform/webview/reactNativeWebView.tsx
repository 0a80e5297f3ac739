import {
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
// The same module the library renders, so the host ref we receive is the one commands need.
import RNCWebView, {
  Commands,
  type NativeProps,
} from 'react-native-webview/src/RNCWebViewNativeComponent';

import { cssColor } from '../cssColor';
import type {
  LinkRequest,
  PendingDecision,
  WebViewEvents,
  WebViewHandle,
  WebViewPort,
} from '../webViewPort';
import { exitFullscreenScript, fullscreenFlag, reportFullscreenScript } from './fullscreenScript';
import { toLoadError } from './loadErrors';

type HostInstance = React.ComponentRef<typeof RNCWebView>;
type WebViewEvent<T> = { nativeEvent: T };
type PageEvent = WebViewEvent<{ url: string; loading: boolean; canGoBack?: boolean }>;

/**
 * The library takes `nativeConfig.component` in place of its native view; this one renders that
 * same view and hands its host instance to the handle. It is defined once: a new component
 * identity would re-create the native view.
 */
const HostCapture = forwardRef(function HostCapture(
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

class ReactNativeWebViewHandle implements WebViewHandle {
  private scripts = false;
  private background = '#ffffff';
  private events: WebViewEvents | undefined;
  private firstLoad: string | undefined;
  /** Loads issued before the native view exists, sent once it does. */
  private waitingLoads: string[] = [];
  private host: HostInstance | null = null;
  private canGoBack = false;
  private fullscreenBack: NativeEventSubscription | undefined;

  private settingsVersion = 0;
  private readonly settingsListeners = new Set<() => void>();
  private element: ReactElement | undefined;
  private elementVersion = -1;
  private readonly surface: ReactElement[] = [];

  allowScripts(): void {
    this.scripts = true;
    this.settingsChanged();
  }

  setViewBackground(argb: number): void {
    this.background = cssColor(argb);
    this.settingsChanged();
  }

  installEvents(events: WebViewEvents): void {
    this.events = events;
  }

  loadAddress(uri: string): void {
    if (this.host !== null) Commands.loadUrl(this.host, uri);
    else if (this.firstLoad === undefined) this.firstLoad = uri;
    else this.waitingLoads.push(uri);
  }

  hasHistoryBack(): Promise<boolean> {
    return Promise.resolve(this.canGoBack);
  }

  historyBack(): Promise<void> {
    if (this.host !== null) Commands.goBack(this.host);
    return Promise.resolve();
  }

  webViewSurface(visible: boolean): ReactElement {
    const index = visible ? 1 : 0;
    this.surface[index] ??= <WebViewSurface handle={this} visible={visible} />;
    return this.surface[index];
  }

  /** The library's web view, rebuilt only when a setting changed after the first frame. */
  webViewElement(): ReactElement {
    if (this.element === undefined || this.elementVersion !== this.settingsVersion) {
      this.elementVersion = this.settingsVersion;
      this.element = <WebView {...this.props()} />;
    }
    return this.element;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  };

  readonly version = (): number => this.settingsVersion;

  private settingsChanged(): void {
    this.settingsVersion += 1;
    this.settingsListeners.forEach((listener) => listener());
  }

  private props(): WebViewProps {
    const background = { backgroundColor: this.background };
    return {
      source: this.firstLoad === undefined ? undefined : { uri: this.firstLoad },
      style: background,
      containerStyle: background,
      javaScriptEnabled: this.scripts,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      // Wide viewport off: pages lay out at the view's own width. The library switches overview
      // mode together with it, so overview mode is off as well.
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      // Every scheme reaches the shell's own decision instead of the library's opener.
      originWhitelist: ['*'],
      injectedJavaScript: reportFullscreenScript,
      nativeConfig: {
        component: HostCapture as unknown as typeof RNCWebView,
        props: { hostRef: this.hostChanged },
      },
      onLoadStart: this.onLoadStart,
      onLoadProgress: this.onLoadProgress,
      onLoad: this.onLoad,
      onError: this.onError,
      onShouldStartLoadWithRequest: this.onShouldStartLoadWithRequest,
      onOpenWindow: this.onOpenWindow,
      onMessage: this.onMessage,
    };
  }

  private readonly hostChanged = (host: HostInstance | null): void => {
    this.host = host;
    if (host === null) return;
    const loads = this.waitingLoads;
    this.waitingLoads = [];
    loads.forEach((uri) => Commands.loadUrl(host, uri));
  };

  private track(event: { canGoBack?: boolean }): void {
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
  }

  // The library sends this from the history update, so it also comes for same-document
  // navigations and when an error page commits; only a real page load is still loading then.
  private readonly onLoadStart = ({ nativeEvent }: PageEvent): void => {
    this.track(nativeEvent);
    if (nativeEvent.loading) this.events?.pageStarted(nativeEvent.url);
  };

  private readonly onLoadProgress = ({
    nativeEvent,
  }: WebViewEvent<{ progress: number; canGoBack?: boolean }>): void => {
    this.track(nativeEvent);
    this.events?.progressChanged(Math.round(nativeEvent.progress * 100));
  };

  private readonly onLoad = ({ nativeEvent }: PageEvent): void => {
    this.track(nativeEvent);
    this.events?.pageFinished(nativeEvent.url);
  };

  private readonly onError = (
    event: WebViewEvent<{ code: number; description: string; canGoBack?: boolean }> & {
      preventDefault(): void;
    },
  ): void => {
    // Keeps the library from drawing its own error view.
    event.preventDefault();
    this.track(event.nativeEvent);
    const error = toLoadError(event.nativeEvent);
    if (error !== null) this.events?.loadFailed(error);
  };

  /** Answered within the call: the native side waits only briefly, then lets the load through. */
  private readonly onShouldStartLoadWithRequest = (request: {
    url: string;
    isTopFrame?: boolean;
  }): boolean => {
    // Android reports no frame; where the library does tell, a sub-frame is not ours to decide.
    if (request.isTopFrame === false) return true;
    const decision = this.decide({ url: request.url, mainFrame: true });
    if (decision === 'navigate') return true;
    this.applyLater(decision, request.url);
    return false;
  };

  // New windows never load in a window of their own: the same rules apply, and what stays
  // loads here.
  private readonly onOpenWindow = ({ nativeEvent }: WebViewEvent<{ targetUrl: string }>): void => {
    const url = nativeEvent.targetUrl;
    const decision = this.decide({ url, mainFrame: true });
    if (decision === 'navigate') this.loadAddress(url);
    else this.applyLater(decision, url);
  };

  /** A decision still pending: the navigation was stopped; a late navigate loads it once. */
  private applyLater(decision: PendingDecision, url: string): void {
    if (typeof decision === 'string') return;
    void decision.then((late) => {
      if (late === 'navigate') this.loadAddress(url);
    });
  }

  private decide(request: LinkRequest): PendingDecision {
    if (this.events === undefined) return 'navigate';
    try {
      const decision = this.events.navigationRequested(request);
      return typeof decision === 'string' ? decision : decision.catch(() => 'prevent' as const);
    } catch {
      return 'navigate';
    }
  }

  private readonly onMessage = ({ nativeEvent }: WebViewEvent<{ data: string }>): void => {
    const fullscreen = fullscreenFlag(nativeEvent.data);
    if (fullscreen === true && this.fullscreenBack === undefined) {
      // Registered after the shell's listener, so it hears the back action first.
      this.fullscreenBack = BackHandler.addEventListener('hardwareBackPress', this.closeFullscreen);
    } else if (fullscreen === false) {
      this.endFullscreen();
    }
  };

  private readonly closeFullscreen = (): boolean => {
    // Forget the state at once, so a page that never leaves full screen cannot hold back hostage.
    this.endFullscreen();
    if (this.host !== null) Commands.injectJavaScript(this.host, exitFullscreenScript);
    return true;
  };

  private endFullscreen(): void {
    this.fullscreenBack?.remove();
    this.fullscreenBack = undefined;
  }
}

/**
 * Shows the web view, or keeps it mounted but out of layout and touch: unmounting would destroy
 * the native view with its page and history.
 */
const WebViewSurface = memo(function WebViewSurface({
  handle,
  visible,
}: {
  handle: ReactNativeWebViewHandle;
  visible: boolean;
}) {
  useSyncExternalStore(handle.subscribe, handle.version);
  return (
    <View
      testID="web-view-layer"
      style={visible ? StyleSheet.absoluteFill : styles.hidden}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {handle.webViewElement()}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const reactNativeWebViewPort: WebViewPort = {
  createWebView: () => new ReactNativeWebViewHandle(),
};
