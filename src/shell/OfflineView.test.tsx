import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { shellTheme } from '../theme/paperTheme';
import { OfflineView } from './OfflineView';

const heading = 'Internet connection nahi hai';
const hint = 'Connection check karein aur dobara try karein.';

function renderPanel(theme: MD3Theme = shellTheme) {
  const onRetry = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <OfflineView onRetry={onRetry} />
    </PaperProvider>,
  );
  return onRetry;
}

function styleOf(testID: string): ViewStyle & TextStyle & ImageStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The renderer's JSON tree, as far as text goes; its own types are not installed.
type TreeNode = string | null | TreeNode[] | { children: TreeNode[] | null };

function allText(node: TreeNode): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(allText);
  return (node.children ?? []).flatMap(allText);
}

afterEach(() => jest.restoreAllMocks());

it('shows only its own words, with no fallback box or icon-font glyph', () => {
  const warn = jest.spyOn(console, 'warn');
  renderPanel();

  expect(allText(screen.toJSON())).toEqual([heading, hint, 'Retry']);
  expect(screen.getByTestId('offline-heading')).toHaveTextContent(heading, { exact: true });
  expect(screen.getByTestId('offline-hint')).toHaveTextContent(hint, { exact: true });
  // Paper warns when it falls back to the box; the regex covers the glyphs icon fonts map to.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(
    /[\u25A1\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u,
  );
  expect(warn).not.toHaveBeenCalled();
});

it('tints the glyphs and styles the texts and button as drawn', () => {
  renderPanel();

  const icon = screen.getByTestId('offline-icon');
  expect(icon.props.source.testUri).toMatch(/\/wifi-off\.png$/);
  expect(styleOf('offline-icon')).toMatchObject({ width: 64, height: 64, tintColor: '#22c55e' });

  expect(styleOf('offline-heading')).toMatchObject({
    fontSize: 18,
    fontWeight: '600',
    color: '#ffffff',
  });
  const hintStyle = styleOf('offline-hint');
  expect(hintStyle).toMatchObject({ color: '#FFFFFF99', textAlign: 'center' });
  expect(hintStyle.fontSize).toBeUndefined();
  expect(hintStyle.fontWeight).toBe(shellTheme.fonts.default.fontWeight);

  expect(styleOf('retry-button-container').backgroundColor).toBe('#22c55e');
  expect(styleOf('retry-button-text').color).toBe('#000000');
  expect(screen.getByTestId('retry-icon').props.source.testUri).toMatch(/\/refresh\.png$/);
  expect(styleOf('retry-icon')).toMatchObject({ width: 18, height: 18, tintColor: '#000000' });
});

it('follows the theme only in the heading colour', () => {
  const colors = { onSurface: '#123456', primary: '#654321', onPrimary: '#abcdef' };
  renderPanel({ ...shellTheme, colors: { ...shellTheme.colors, ...colors } });

  expect(styleOf('offline-heading').color).toBe('#123456');
  expect(styleOf('offline-hint').color).toBe('#FFFFFF99');
  expect(styleOf('offline-icon').tintColor).toBe('#22c55e');
  expect(styleOf('retry-button-container').backgroundColor).toBe('#22c55e');
  expect(styleOf('retry-button-text').color).toBe('#000000');
  expect(styleOf('retry-icon').tintColor).toBe('#000000');
});

it('fills its layer without painting it and centres a content-sized column', () => {
  renderPanel();

  const panel = styleOf('offline-panel');
  expect(panel).toMatchObject({ ...StyleSheet.absoluteFill, alignItems: 'center' });
  expect(panel.justifyContent).toBe('center');
  expect(panel.backgroundColor).toBeUndefined();

  const group = styleOf('offline-group');
  expect(group).toMatchObject({ padding: 32, alignItems: 'center' });
  expect(group.backgroundColor).toBeUndefined();
  expect(group.flex ?? group.flexGrow ?? group.alignSelf).toBeUndefined();
});

it('calls onRetry once per press', () => {
  const onRetry = renderPanel();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

  expect(onRetry).toHaveBeenCalledTimes(1);
});
