import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * From Android 11 the activity pads its own content by the keyboard's inset, on every change of
 * it (plugins/withKeyboardInset): React Native's events there come only when the keyboard shows
 * or hides (ReactRootView.checkForKeyboardEvents), never when its height changes.
 */
export function windowFollowsKeyboard(): boolean {
  return (
    Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 30
  );
}

/**
 * The height the screen leaves free at its bottom for the keyboard, beyond the bars' inset: zero
 * where the window already makes room. Before Android 11 React Native reports every height
 * change (ReactRootView.checkForKeyboardEventsLegacy), without the navigation bar.
 */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (windowFollowsKeyboard()) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
