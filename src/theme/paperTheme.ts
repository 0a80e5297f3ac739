import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { accent, black, cssColor, shellBackground, surface } from './palette';

/** Behind the screen's content; darker than the surface colour. */
export const pageBackground = cssColor(shellBackground);

/**
 * The one theme, dark whatever the device setting. Only these roles are ours; every other role
 * keeps the library's dark default.
 */
export const shellTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: cssColor(accent),
    onPrimary: cssColor(black),
    secondary: '#03dac6',
    onSecondary: cssColor(black),
    error: '#cf6679',
    onError: cssColor(black),
    surface: cssColor(surface),
    onSurface: '#ffffff',
    background: cssColor(surface),
    onBackground: '#ffffff',
  },
};
