import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, PaperProvider, type MD3Theme } from 'react-native-paper';

import { brand } from '../../config/brand';
import { shellTheme } from '../theme/paperTheme';
import { OfflineView } from './OfflineView';

/** The operator's accent (brand.json), as the styles give it. */
const accentCss = brand.accent.toLowerCase();

const heading = 'Internet connection nahi hai';
const hint = 'Connection check karein aur dobara try karein.';

function panel(onRetry: () => void, busy?: boolean, theme: MD3Theme = shellTheme) {
  return (
    <PaperProvider theme={theme}>
      <OfflineView onRetry={onRetry} busy={busy} />
    </PaperProvider>
  );
}

function renderPanel(theme: MD3Theme = shellTheme, busy?: boolean) {
  const onRetry = jest.fn();
  render(panel(onRetry, busy, theme));
  return onRetry;
}

// What is drawn, whether TalkBack sees it or not.
const drawn = { includeHiddenElements: true };

function styleOf(testID: string): ViewStyle & TextStyle & ImageStyle {
  return StyleSheet.flatten(screen.getByTestId(testID, drawn).props.style);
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
  expect(styleOf('offline-icon')).toMatchObject({ width: 64, height: 64, tintColor: accentCss });

  expect(styleOf('offline-heading')).toMatchObject({
    fontSize: 18,
    fontWeight: '600',
    color: '#ffffff',
  });
  const hintStyle = styleOf('offline-hint');
  expect(hintStyle).toMatchObject({ color: '#FFFFFF99', textAlign: 'center' });
  expect(hintStyle.fontSize).toBeUndefined();
  expect(hintStyle.fontWeight).toBe(shellTheme.fonts.default.fontWeight);

  expect(styleOf('retry-button-container').backgroundColor).toBe(accentCss);
  expect(styleOf('retry-button-text').color).toBe('#000000');
  expect(screen.getByTestId('retry-icon', drawn).props.source.testUri).toMatch(/\/refresh\.png$/);
  expect(styleOf('retry-icon')).toMatchObject({ width: 18, height: 18, tintColor: '#000000' });
});

it('follows the theme only in the heading colour', () => {
  const colors = { onSurface: '#123456', primary: '#654321', onPrimary: '#abcdef' };
  renderPanel({ ...shellTheme, colors: { ...shellTheme.colors, ...colors } });

  expect(styleOf('offline-heading').color).toBe('#123456');
  expect(styleOf('offline-hint').color).toBe('#FFFFFF99');
  expect(styleOf('offline-icon').tintColor).toBe(accentCss);
  expect(styleOf('retry-button-container').backgroundColor).toBe(accentCss);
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

it('calls onRetry once per press, by touch and by a TalkBack double-tap', () => {
  const onRetry = renderPanel();

  fireEvent.press(screen.getByTestId('retry-button', drawn));
  expect(onRetry).toHaveBeenCalledTimes(1);

  // ReactAccessibilityDelegate.performAccessibilityAction: ACTION_CLICK arrives as 'activate'.
  const button = screen.getByRole('button', { name: 'Retry' });
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(onRetry).toHaveBeenCalledTimes(2);
  fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
  expect(onRetry).toHaveBeenCalledTimes(2);
});

describe('under TalkBack', () => {
  it('reads a header, the hint and one button named Retry, and skips the icon', () => {
    renderPanel();

    expect(screen.getByRole('header', { name: heading })).toBe(
      screen.getByTestId('offline-heading'),
    );
    expect(screen.getByText(hint)).toBe(screen.getByTestId('offline-hint'));
    // Only one element is a button: Paper's own touchable inside is not read a second time.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retry']);
    expect(screen.queryByText('Retry')).toBeNull();

    const icon = screen.getByTestId('offline-icon');
    expect(icon.props.accessible).toBe(false);
    expect(icon.props.importantForAccessibility).toBe('no');
    expect(icon.props.accessibilityLabel).toBeUndefined();
  });

  it.each([
    [false, 'ready'],
    [true, 'busy'],
  ])('announces the busy state %s (%s) and shows the spinner only then', (busy) => {
    renderPanel(shellTheme, busy);

    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.props.accessibilityState).toEqual({ busy });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
    expect(screen.queryAllByTestId('retry-icon', drawn)).toHaveLength(busy ? 0 : 1);
  });

  it('announces heading and text together once when the panel appears', () => {
    // React Native's jest setup already mocks it, with the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const onRetry = jest.fn();
    render(panel(onRetry));

    expect(announce).toHaveBeenCalledTimes(1);
    const [spoken] = announce.mock.calls[0]!;
    expect(spoken.indexOf(heading)).toBe(0);
    expect(spoken.indexOf(hint)).toBeGreaterThan(heading.length);

    // Going busy is the button's to tell, not a new arrival.
    screen.rerender(panel(onRetry, true));
    screen.rerender(panel(onRetry, true));
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('says once that a retry failed when the panel is still there as the button is ready again', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const onRetry = jest.fn();
    render(panel(onRetry, true));
    announce.mockClear();

    screen.rerender(panel(onRetry, false));
    screen.rerender(panel(onRetry, false));
    expect(announce.mock.calls).toEqual([[`Retry failed. ${heading}.`]]);
    // Ready from the start is no failure.
    announce.mockClear();
    render(panel(onRetry, false));
    screen.rerender(panel(onRetry, false));
    expect(announce.mock.calls.map(([text]) => text)).not.toContain(`Retry failed. ${heading}.`);
  });

  it('lets both texts grow with the font size: nothing fixes a line height or caps the scale', () => {
    renderPanel();

    for (const id of ['offline-heading', 'offline-hint']) {
      const text = screen.getByTestId(id);
      expect(styleOf(id).lineHeight).toBeUndefined();
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier ?? 0).toBe(0);
      expect(text.props.numberOfLines).toBeUndefined();
    }
  });
});
