import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemBarBackdrop } from '../platform/systemUiAdapter';
import { WebShell } from '../shell/WebShell';
import { darkThemeBarStyle } from '../theme/barStyles';
import { shellTheme } from '../theme/paperTheme';
import { applyBarStyle } from './barStyleScheduler';

const home = <WebShell />;
const backdrop = <SystemBarBackdrop />;

/** The root: one dark theme whatever the device says, and the shell as its only screen. */
export function VelmoraApp() {
  // Subscribing makes a device light/dark change compose the root again, which asks for the
  // dark bars again; that equals the last style applied, so the bars stay as they are.
  useColorScheme();
  useEffect(() => {
    applyBarStyle(darkThemeBarStyle);
  });
  return (
    <SafeAreaProvider>
      <ThemeProvider theme={shellTheme}>
        {home}
        {backdrop}
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
