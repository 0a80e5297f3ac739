import { Image, StyleSheet, View } from 'react-native';
// Root import: deep paths into Paper's sources fail our strict type check, and its lib/ copies
// would carry a second theme context. Paper's babel plugin splits root imports per component.
import { Button, Text } from 'react-native-paper';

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

/** Stands in for the web view when the site cannot load; no background, so the page shows. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="offline-panel">
      <View style={styles.group} testID="offline-group">
        <Image source={wifiOff} style={styles.icon} testID="offline-icon" />
        <Text style={styles.heading} testID="offline-heading">
          Internet connection nahi hai
        </Text>
        <Text style={styles.hint} testID="offline-hint">
          Connection check karein aur dobara try karein.
        </Text>
        <Button
          mode="contained"
          icon={RefreshIcon}
          buttonColor={cssColor(accent)}
          textColor={cssColor(black)}
          onPress={onRetry}
          style={styles.button}
          testID="retry-button"
        >
          Retry
        </Button>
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
