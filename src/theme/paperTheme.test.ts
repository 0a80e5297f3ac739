import { MD3DarkTheme } from 'react-native-paper';

import { pageBackground, shellTheme } from './paperTheme';

it('sets exactly its own colour roles and keeps every other dark default', () => {
  const ours = {
    primary: '#22c55e',
    onPrimary: '#000000',
    secondary: '#03dac6',
    onSecondary: '#000000',
    error: '#cf6679',
    onError: '#000000',
    surface: '#121212',
    onSurface: '#ffffff',
    background: '#121212',
    onBackground: '#ffffff',
  };
  expect(shellTheme.dark).toBe(true);
  expect(shellTheme.isV3).toBe(true);
  expect(shellTheme.colors).toEqual({ ...MD3DarkTheme.colors, ...ours });
  expect(shellTheme.fonts).toBe(MD3DarkTheme.fonts);
  expect(shellTheme.roundness).toBe(MD3DarkTheme.roundness);
  // The page behind the content is darker than the surface.
  expect(pageBackground).toBe('#080a09');
});
