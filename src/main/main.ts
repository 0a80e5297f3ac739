import { registerRootComponent } from 'expo';

import {
  installConnectivity,
  installExternalOpener,
  installForeground,
  installIncomingLinks,
  installSignInTab,
  installSystemUi,
  installWebView,
} from '../platform/registry';
import { entryBarStyle } from '../theme/barStyles';
import { applyBarStyle } from './barStyleScheduler';
import { VelmoraApp } from './VelmoraApp';

function installGuarded(packageName: string, install: () => void): void {
  try {
    install();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    console.error(
      `\`${packageName}\` threw an error: ${text}. ` +
        'The app may not function as expected until you remove this package from package.json.',
    );
  }
}

/**
 * Installs the platform's opener, sign-in tab, links, web view, connection state, foreground and bars, each
 * on its own: one that throws (a native module missing from the binary) leaves the others working.
 */
export function registerPlatformImplementations(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- each package loads inside its guard */
  installGuarded('velmora-opener', () => {
    const { requireNativeModule } =
      require('expo-modules-core') as typeof import('expo-modules-core');
    const { createVelmoraOpener } =
      require('../platform/velmoraOpener') as typeof import('../platform/velmoraOpener');
    installExternalOpener(createVelmoraOpener(requireNativeModule('VelmoraOpener')));
  });
  installGuarded('velmora-opener', () => {
    const { requireNativeModule } =
      require('expo-modules-core') as typeof import('expo-modules-core');
    const { createVelmoraSignIn } =
      require('../platform/velmoraSignIn') as typeof import('../platform/velmoraSignIn');
    installSignInTab(createVelmoraSignIn(requireNativeModule('VelmoraSignIn')));
  });
  installGuarded('react-native', () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    const { createLinkingIncomingLinks } =
      require('../platform/linkingIncomingLinks') as typeof import('../platform/linkingIncomingLinks');
    installIncomingLinks(createLinkingIncomingLinks(Linking));
  });
  installGuarded('react-native-webview', () => {
    const { reactNativeWebViewPort } =
      require('../platform/webview/reactNativeWebView') as typeof import('../platform/webview/reactNativeWebView');
    installWebView(reactNativeWebViewPort);
  });
  installGuarded('expo-network', () => {
    const { createExpoNetworkConnectivity } =
      require('../platform/network/expoNetworkConnectivity') as typeof import('../platform/network/expoNetworkConnectivity');
    installConnectivity(createExpoNetworkConnectivity());
  });
  installGuarded('react-native', () => {
    const { AppState } = require('react-native') as typeof import('react-native');
    const { createAppStateForeground } =
      require('../platform/appStateForeground') as typeof import('../platform/appStateForeground');
    installForeground(createAppStateForeground(AppState));
  });
  installGuarded('expo-navigation-bar', () => {
    const { nativeSystemUi } =
      require('../platform/systemUiAdapter') as typeof import('../platform/systemUiAdapter');
    installSystemUi(nativeSystemUi);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** The entry: styles the bars and hands the root to React Native, which composes it later. */
export function main(): void {
  applyBarStyle(entryBarStyle);
  registerRootComponent(VelmoraApp);
}
