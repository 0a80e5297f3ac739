import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

import { cssColor } from '../cssColor';
import type { WebViewEvents, WebViewHandle, WebViewPort } from '../webViewPort';
import { FullscreenBack } from './fullscreen';
import { reportFullscreenScript } from './fullscreenScript';
import { HostCapture, HostCommands } from './host';
import { NavigationDecisions } from './navigationDecisions';
import { PageEvents } from './pageEvents';

type WebViewEvent<T> = { nativeEvent: T };

/** One web view over react-native-webview: its settings, and the adapters of its events. */
class ReactNativeWebViewHandle implements WebViewHandle {
  private scripts = false;
  private background = '#ffffff';
  private events: WebViewEvents | undefined;
  private firstLoad: string | undefined;

  private readonly host = new HostCommands();
  private readonly pageEvents = new PageEvents(() => this.events);
  private readonly navigation = new NavigationDecisions(
    () => this.events,
    (url) => this.loadAddress(url),
  );
  private readonly fullscreen = new FullscreenBack((script) => this.host.injectJavaScript(script));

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
    // The first load goes out as the view's source, set together with every other setting.
    if (!this.host.attached && this.firstLoad === undefined) this.firstLoad = uri;
    else this.host.loadUrl(uri);
  }

  hasHistoryBack(): Promise<boolean> {
    return Promise.resolve(this.pageEvents.canGoBack);
  }

  historyBack(): Promise<void> {
    this.host.goBack();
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
        props: { hostRef: this.host.hostChanged },
      },
      onLoadStart: this.pageEvents.onLoadStart,
      onLoadProgress: this.pageEvents.onLoadProgress,
      onLoad: this.pageEvents.onLoad,
      onError: this.pageEvents.onError,
      onShouldStartLoadWithRequest: this.navigation.onShouldStartLoadWithRequest,
      onOpenWindow: this.navigation.onOpenWindow,
      onMessage: this.onMessage,
    };
  }

  private readonly onMessage = ({ nativeEvent }: WebViewEvent<{ data: string }>): void => {
    this.fullscreen.onMessage(nativeEvent.data);
  };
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
