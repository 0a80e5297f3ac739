import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type RNCWebView from 'react-native-webview/src/RNCWebViewNativeComponent';

import { alertConfirm } from '../confirm';
import { cssColor } from '../cssColor';
import { documentFolderStorage } from '../fileStorage';
import { toastNotice } from '../notice';
import { downloadTexts } from '../texts';
import type { WebViewController, WebViewEvents, WebViewOptions, WebViewPort } from '../webViewPort';
import { type BackStep, backStep } from './back';
import { Downloads } from './downloads/downloads';
import { FullscreenBack } from './fullscreen/fullscreen';
import { HostCapture, HostCommands, settingsStore } from './host';
import { NavigationDecisions } from './navigation/navigationDecisions';
import { PageEvents } from './navigation/pageEvents';
import { pageBridge } from './pageBridge/pageScript';
import { PageFiles } from './pageFiles/pageFiles';
import { RendererRecovery } from './rendererRecovery';
import { PageShare } from './share/pageShare';
import { type RoutedEvent, type WindowEventKind, PopupWindows } from './windows/popups';

type WebViewEvent<T> = { nativeEvent: T };
type PageEvent = Parameters<PageEvents['onLoad']>[0];
type StartEvent = Parameters<PageEvents['onLoadStart']>[0];

/**
 * One web view over react-native-webview: its settings, and the wiring of its native events to
 * the features that take them.
 */
class ReactNativeWebViewController implements WebViewController {
  private scripts = false;
  private background = '#ffffff';
  private events: WebViewEvents | undefined;
  /** What the current native view loads first, set with its other settings. */
  private source: string | undefined;
  /** Bumped only when a dead renderer needs a new native view. */
  private generation = 0;
  /** The library's web view, rebuilt only when a setting changed after the first frame. */
  readonly settings = settingsStore(() => <WebView key={this.generation} {...this.props()} />);
  private readonly recovery: RendererRecovery;

  constructor(options: WebViewOptions = {}) {
    this.recovery = new RendererRecovery(options.startAddress);
  }

  private readonly host = new HostCommands();
  // The handlers as installed now, for the features to call.
  private readonly currentEvents = (): WebViewEvents | undefined => this.events;
  private readonly pageEvents = new PageEvents(this.currentEvents);
  private readonly fullscreen = new FullscreenBack(this.host);
  private readonly popups = new PopupWindows(this.currentEvents, this.host);
  private readonly pageFiles = new PageFiles(
    this.host,
    documentFolderStorage(),
    toastNotice,
    alertConfirm,
  );
  private readonly share = new PageShare(this.host);
  // The page script's features, each with its fragment and its messages.
  private readonly bridge = pageBridge([this.pageFiles, this.share]);
  private readonly downloads = new Downloads(
    this.currentEvents,
    this.pageFiles.saveFromPage,
    alertConfirm,
  );
  private readonly navigation = new NavigationDecisions(
    this.currentEvents,
    (url, windowId) =>
      windowId === undefined ? this.loadAddress(url) : this.host.loadUrlInPopup(windowId, url),
    this.pageFiles.saveFromPage,
    this.host,
  );
  private readonly surface: ReactElement[] = [];

  allowScripts(): void {
    this.scripts = true;
    this.settings.changed();
  }

  setViewBackground(argb: number): void {
    this.background = cssColor(argb);
    this.settings.changed();
  }

  installEvents(events: WebViewEvents): void {
    this.events = events;
  }

  loadAddress(uri: string): void {
    if (this.recovery.loadAsked(uri)) this.recreate(uri);
    // The first load goes out as the view's source, set together with every other setting.
    else if (!this.host.attached && this.source === undefined) this.source = uri;
    else this.host.loadUrl(uri);
  }

  hasHistoryBack(): Promise<boolean> {
    return Promise.resolve(this.backStep() !== 'none');
  }

  historyBack(): Promise<void> {
    const step = this.backStep();
    if (step === 'leaveFullScreen') this.fullscreen.leave();
    else if (step === 'window') this.popups.back();
    else if (step === 'history') this.host.goBack();
    return Promise.resolve();
  }

  private backStep(): BackStep {
    return backStep({
      view: this.host.attached,
      fullScreen: this.fullscreen.shown,
      window: this.popups.open,
      history: this.pageEvents.canGoBack,
    });
  }

  webViewSurface(visible: boolean): ReactElement {
    const index = visible ? 1 : 0;
    this.surface[index] ??= <WebViewSurface controller={this} visible={visible} />;
    return this.surface[index];
  }

  /** A new native view with the same settings and handlers; the old one took its history along. */
  private recreate(uri: string): void {
    this.source = uri;
    this.generation += 1;
    this.pageEvents.canGoBack = false;
    // Whatever was full screen went with the old view.
    this.fullscreen.changed(false);
    this.pageFiles.pageGone();
    this.popups.reset();
    this.settings.changed();
  }

  // RNCWebViewClient.onRenderProcessGone keeps the dead view in place: left alone it stays blank.
  private readonly onRenderProcessGone = ({
    nativeEvent,
  }: WebViewEvent<{ didCrash?: boolean }>): void => {
    const next = this.recovery.rendererGone(nativeEvent.didCrash);
    if (typeof next !== 'string') {
      this.events?.loadFailed(next);
      return;
    }
    this.recreate(next);
    this.events?.rendererGone?.();
  };

  // The page's own events; a pop-up's never reach these (see routed).
  private readonly onPageStart = (event: StartEvent): void => {
    this.recovery.visited(event.nativeEvent.url);
    if (event.nativeEvent.pageStart === true) this.pageFiles.pageGone();
    this.pageEvents.onLoadStart(event);
  };

  private readonly onPageFinish = (event: PageEvent): void => {
    this.recovery.finished(event.nativeEvent.url);
    this.pageEvents.onLoad(event);
  };

  /** Sends each page event to the pop-up window whose `windowId` it carries, else to the page. */
  private routed<E extends RoutedEvent>(
    kind: WindowEventKind,
    toPage: (event: E) => void,
  ): (event: E) => void {
    return (event) => {
      if (!this.popups.takes(kind, event)) toPage(event);
    };
  }

  private readonly onLoadStart = this.routed('start', this.onPageStart);
  private readonly onLoadProgress = this.routed('progress', this.pageEvents.onLoadProgress);
  private readonly onLoad = this.routed('finish', this.onPageFinish);
  private readonly onError = this.routed('error', this.pageEvents.onError);

  private props(): WebViewProps {
    const background = { backgroundColor: this.background };
    return {
      source: this.source === undefined ? undefined : { uri: this.source },
      style: background,
      containerStyle: background,
      javaScriptEnabled: this.scripts,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      // Wide viewport off: pages lay out at the view's own width. Our patch of the library keeps
      // overview mode on whatever this says, so a page wider than the view is zoomed out to fit.
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowsFullscreenVideo: true,
      // Checkout pages find payment apps (UPI in India) through the Payment Request API, which
      // the web view keeps off unless asked; the library turns it on where the web view has it
      // (WebViewFeature.PAYMENT_REQUEST, web view 136 and later).
      paymentRequestEnabled: true,
      // Every scheme reaches the shell's own decision instead of the library's opener.
      originWhitelist: ['*'],
      injectedJavaScriptBeforeContentLoaded: this.bridge.script,
      nativeConfig: {
        component: HostCapture as unknown as typeof RNCWebView,
        props: { hostRef: this.host.hostChanged },
      },
      onLoadStart: this.onLoadStart,
      onLoadProgress: this.onLoadProgress,
      onLoad: this.onLoad,
      onError: this.onError,
      onShouldStartLoadWithRequest: this.navigation.onShouldStartLoadWithRequest,
      onOpenWindow: this.navigation.onOpenWindow,
      onRenderProcessGone: this.onRenderProcessGone,
      onFileDownload: this.downloads.onFileDownload,
      // Raised by our patch of the library, so not in its published props.
      ...{ onCustomViewChange: this.fullscreen.onCustomViewChange },
      ...{ onPopupWindow: this.popups.onPopupWindow },
      // iOS only in the library as published; our patch gives Android its pull to refresh.
      pullToRefreshEnabled: true,
      // Shown by the library's own toasts (RNCWebViewModuleImpl.downloadFile and its permission
      // answer); the first is also the system download's description.
      downloadingMessage: downloadTexts.started,
      lackPermissionToDownloadMessage: downloadTexts.storageRefused,
      onMessage: this.bridge.onMessage,
    };
  }
}

/**
 * Shows the web view, or keeps it mounted but out of layout and touch: unmounting would destroy
 * the native view with its page and history.
 */
const WebViewSurface = memo(function WebViewSurface({
  controller,
  visible,
}: {
  controller: ReactNativeWebViewController;
  visible: boolean;
}) {
  const element = useSyncExternalStore(controller.settings.subscribe, controller.settings.element);
  return (
    <View
      testID="web-view-layer"
      style={visible ? StyleSheet.absoluteFill : styles.hidden}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      {element}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});

export const reactNativeWebViewPort: WebViewPort = {
  createWebView: (options) => new ReactNativeWebViewController(options),
};
