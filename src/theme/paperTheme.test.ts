import { MD3DarkTheme } from 'react-native-paper';

import { accent, cssColor, shellBackground } from './palette';
import { pageBackground, shellTheme } from './paperTheme';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const colors = shellTheme.colors as unknown as Record<string, unknown>;
const defaults = MD3DarkTheme.colors as unknown as Record<string, unknown>;

it('is a dark MD3 theme that sets only the roles the app names, keeping every other default', () => {
  expect(shellTheme.dark).toBe(true);
  expect(shellTheme.isV3).toBe(true);
  expect(shellTheme.fonts).toBe(MD3DarkTheme.fonts);
  expect(shellTheme.roundness).toBe(MD3DarkTheme.roundness);
  expect(Object.keys(colors).sort()).toEqual(Object.keys(defaults).sort());
  const changed = Object.keys(colors).filter((role) => colors[role] !== defaults[role]);
  expect(changed.sort()).toEqual(
    [
      'primary',
      'onPrimary',
      'secondary',
      'onSecondary',
      'error',
      'onError',
      'surface',
      'onSurface',
      'background',
      'onBackground',
    ].sort(),
  );
});

it('takes its primary colour and page background from the palette', () => {
  expect(shellTheme.colors.primary).toBe(cssColor(accent));
  expect(pageBackground).toBe(cssColor(shellBackground));
  expect([shellTheme.colors.surface, shellTheme.colors.background]).toEqual(['#121212', '#121212']);
});

// What the colours are for: text on each role stays legible (WCAG AA, 4.5:1), and the page
// behind the content is darker than the surfaces on it.
it.each([
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onError', 'error'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
] as const)('%s text is legible on %s', (onRole, role) => {
  expect(contrast(shellTheme.colors[onRole], shellTheme.colors[role])).toBeGreaterThanOrEqual(4.5);
});

it('lays the page background darker than the surface', () => {
  expect(luminance(pageBackground)).toBeLessThan(luminance(shellTheme.colors.surface));
});
