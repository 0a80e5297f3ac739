import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { memo, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from './cssColor';
import { type BarStyle, type SystemUi, Tone } from './systemUi';

/**
 * Under edge-to-edge both bars are transparent and no API sets their colour any more, so the
 * backgrounds are drawn by `SystemBarBackdrop` behind each bar; the icon tones go to the bars.
 */
interface BarBackgrounds {
  readonly status?: string;
  readonly navigation?: string;
}

let backgrounds: BarBackgrounds = {};
const listeners = new Set<() => void>();

function setBackgrounds(next: BarBackgrounds): void {
  if (next.status === backgrounds.status && next.navigation === backgrounds.navigation) return;
  backgrounds = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const nativeSystemUi: SystemUi = {
  applyBarStyle(style: BarStyle) {
    setBackgrounds({
      status:
        style.statusBarBackground === undefined
          ? backgrounds.status
          : cssColor(style.statusBarBackground),
      navigation:
        style.navigationBarBackground === undefined
          ? backgrounds.navigation
          : cssColor(style.navigationBarBackground),
    });
    // Android picks the icon colour itself; the bar's shade is only a hint for other platforms.
    if (style.statusBarIcons !== undefined) {
      setStatusBarStyle(style.statusBarIcons === Tone.light ? 'light' : 'dark');
    }
    if (style.navigationBarIcons !== undefined) {
      // expo-navigation-bar's style is the buttons' tone: 'light' gives light buttons.
      NavigationBar.setStyle(style.navigationBarIcons === Tone.light ? 'light' : 'dark');
    }
  },
  leaveApp() {
    BackHandler.exitApp();
  },
};

/** Paints the requested bar backgrounds in the areas the two bars cover. */
export const SystemBarBackdrop = memo(function SystemBarBackdrop() {
  const { status, navigation } = useSyncExternalStore(subscribe, () => backgrounds);
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        testID="status-bar-backdrop"
        pointerEvents="none"
        style={[styles.top, { height: insets.top, backgroundColor: status }]}
      />
      <View
        testID="navigation-bar-backdrop"
        pointerEvents="none"
        style={[styles.bottom, { height: insets.bottom, backgroundColor: navigation }]}
      />
    </>
  );
});

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
