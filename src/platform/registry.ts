import type { Connectivity } from './connectivity';
import type { ExternalOpener } from './externalOpener';
import type { Foreground } from './foreground';
import type { IncomingLinks } from './incomingLinks';
import type { SignInTab } from './signInTab';
import type { SystemUi } from './systemUi';
import type { WebViewPort } from './webViewPort';

/**
 * The process-wide implementations behind the ports. Start-up installs the real adapters;
 * tests install fakes. An entry stays unset when its installation failed.
 */
interface Platform {
  opener?: ExternalOpener;
  webView?: WebViewPort;
  systemUi?: SystemUi;
  incomingLinks?: IncomingLinks;
  connectivity?: Connectivity;
  foreground?: Foreground;
  signInTab?: SignInTab;
}

const installed: Platform = {};

export function installExternalOpener(opener: ExternalOpener): void {
  installed.opener = opener;
}

export function installWebView(port: WebViewPort): void {
  installed.webView = port;
}

export function installSystemUi(systemUi: SystemUi): void {
  installed.systemUi = systemUi;
}

export function installIncomingLinks(links: IncomingLinks): void {
  installed.incomingLinks = links;
}

export function installConnectivity(connectivity: Connectivity): void {
  installed.connectivity = connectivity;
}

export function installForeground(foreground: Foreground): void {
  installed.foreground = foreground;
}

export function installSignInTab(tab: SignInTab): void {
  installed.signInTab = tab;
}

export function externalOpener(): ExternalOpener | undefined {
  return installed.opener;
}

export function webViewPort(): WebViewPort | undefined {
  return installed.webView;
}

export function systemUi(): SystemUi | undefined {
  return installed.systemUi;
}

export function incomingLinks(): IncomingLinks | undefined {
  return installed.incomingLinks;
}

export function connectivity(): Connectivity | undefined {
  return installed.connectivity;
}

export function foreground(): Foreground | undefined {
  return installed.foreground;
}

export function signInTab(): SignInTab | undefined {
  return installed.signInTab;
}

/** For tests: forget every installation. */
export function resetPlatform(): void {
  delete installed.opener;
  delete installed.webView;
  delete installed.systemUi;
  delete installed.incomingLinks;
  delete installed.connectivity;
  delete installed.foreground;
  delete installed.signInTab;
}
