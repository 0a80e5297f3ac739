import { memo, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { accent, cssColor } from '../theme/palette';
import { pageBackground } from '../theme/paperTheme';
import { useKeyboardInset } from '../platform/keyboardInset';
import { webViewUnavailableText } from '../platform/texts';
import {
  connectivity,
  externalOpener,
  foreground,
  incomingLinks,
  signInTab,
  systemUi,
  webViewPort,
} from '../platform/registry';
import { OfflineView } from './OfflineView';
import { type ShellPlatform, WebShellState } from './WebShellState';

const installedPlatform: ShellPlatform = {
  webView: webViewPort,
  opener: externalOpener,
  systemUi,
  incomingLinks,
  connectivity,
  foreground,
  signInTab,
};

/** The app's one screen: the site in the web view, the progress bar over it, back through history. */
export function WebShell() {
  const [state] = useState(() => {
    const created = new WebShellState(installedPlatform);
    created.initialise();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => state.watchReturns(), [state]);
  useEffect(() => {
    // The app's one back listener: each press is the shell's, which asks the web view first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void state.handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [state]);

  const { controller, progress, offline } = state;
  return (
    <KeyboardAwareBody>
      {controller === undefined ? <WebViewUnavailable /> : controller.webViewSurface(!offline)}
      {offline && <OfflineView onRetry={state.retry} busy={state.retrying} />}
      {progress < 100 && !offline && (
        // Drawn for the eye only: TalkBack would read it on every page as a bare percentage.
        <View
          style={styles.progressLayer}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
        >
          <ProgressBar
            testID="page-progress"
            progress={progress / 100}
            color={progressColor}
            style={styles.progressTrack}
          />
        </View>
      )}
    </KeyboardAwareBody>
  );
}

const progressColor = cssColor(accent);

/**
 * The page frame and the safe area on all four sides. Under edge-to-edge the window no longer
 * shrinks for the keyboard by itself: the body ends at the keyboard's top edge by the inset the
 * platform leaves to it, and only this frame recomposes when that changes.
 */
const KeyboardAwareBody = memo(function KeyboardAwareBody({ children }: { children: ReactNode }) {
  const keyboardHeight = useKeyboardInset();
  return (
    // Insets add to the padding on all four sides. Android reports the keyboard height without
    // the navigation bar, whose inset is added to it.
    <SafeAreaView
      testID="shell-frame"
      style={[styles.frame, keyboardHeight > 0 && { paddingBottom: keyboardHeight }]}
    >
      <View style={styles.content}>{children}</View>
    </SafeAreaView>
  );
});

function WebViewUnavailable() {
  return (
    <View style={styles.unavailable}>
      <Text variant="bodyLarge" style={styles.unavailableText}>
        {webViewUnavailableText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: pageBackground },
  content: { flex: 1 },
  // Over the page's top edge, without pushing it down.
  progressLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  progressTrack: { height: 3, backgroundColor: 'transparent' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailableText: { textAlign: 'center' },
});
