import { useCallback, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  type AccessibilityActionEvent,
  Image,
  StyleSheet,
  View,
} from 'react-native';
// Root import: deep paths into Paper's sources fail our strict type check, and its lib/ copies
// would carry a second theme context. Paper's babel plugin splits root imports per component.
import { Button, Text } from 'react-native-paper';

import { offlineTexts } from '../platform/texts';
import { accent, black, cssColor } from '../theme/palette';

const wifiOff = require('./icons/wifi-off.png');
const refresh = require('./icons/refresh.png');

// A function icon keeps Paper from reaching for an icon font, which the app does not ship.
function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <Image
      source={refresh}
      style={{ width: size, height: size, tintColor: color }}
      testID="retry-icon"
    />
  );
}

const { heading, hint, retry, arrival, retryFailed } = offlineTexts;

// Double-tap under TalkBack is ACTION_CLICK, which React Native hands to JS as 'activate'.
const activate = [{ name: 'activate' }];

/**
 * Stands in for the web view when the site cannot load; no background, so the page shows.
 * `busy`: a retry is loading, and the button waits for its outcome.
 */
export function OfflineView({ onRetry, busy = false }: { onRetry: () => void; busy?: boolean }) {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(arrival);
  }, []);
  const wasBusy = useRef(busy);
  useEffect(() => {
    if (wasBusy.current && !busy) AccessibilityInfo.announceForAccessibility(retryFailed);
    wasBusy.current = busy;
  }, [busy]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onRetry();
    },
    [onRetry],
  );
  return (
    <View style={styles.panel} testID="offline-panel">
      <View style={styles.group} testID="offline-group">
        <Image
          source={wifiOff}
          style={styles.icon}
          testID="offline-icon"
          accessible={false}
          importantForAccessibility="no"
        />
        <Text style={styles.heading} testID="offline-heading" accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.hint} testID="offline-hint">
          {hint}
        </Text>
        {/* Paper's button fixes its own accessibility state to `disabled`, so this view is the
            one TalkBack sees, with the name and the busy state; the button inside is hidden from
            it (its touchable is focusable and would be read a second time). Touches still reach
            the button. */}
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={retry}
          accessibilityState={{ busy }}
          accessibilityActions={activate}
          onAccessibilityAction={onAccessibilityAction}
          style={styles.button}
          testID="retry"
        >
          <Button
            mode="contained"
            icon={RefreshIcon}
            loading={busy}
            buttonColor={cssColor(accent)}
            textColor={cssColor(black)}
            onPress={onRetry}
            importantForAccessibility="no-hide-descendants"
            testID="retry-button"
          >
            {retry}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: {
    padding: 32,
    alignItems: 'center',
  },
  icon: {
    width: 64,
    height: 64,
    tintColor: cssColor(accent),
  },
  heading: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: '600',
  },
  hint: {
    marginTop: 8,
    color: '#FFFFFF99',
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
  },
});
