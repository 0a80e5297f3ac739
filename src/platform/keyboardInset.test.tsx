import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { startApp, webViewHost } from '../../test/shellHarness';

/** Runs the rest of the test as on a phone with this Android API level. */
function onAndroid(apiLevel: number) {
  const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  return () => {
    if (original) Object.defineProperty(Platform, 'Version', original);
  };
}

let restore: (() => void) | undefined;
afterEach(() => restore?.());

const framePadding = () =>
  Object.assign({}, ...[screen.getByTestId('shell-frame').props.style].flat()).paddingBottom;

// ReactRootView.checkForKeyboardEventsLegacy (before Android 11) sends keyboardDidShow for every
// height change, with the height above the navigation bar; ReactRootView.checkForKeyboardEvents
// (Android 11+) only when the keyboard shows or hides.
function keyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, screenX: 0, screenY: 640 - height, width: 320 },
    });
  });
}

it('before Android 11 the frame follows every keyboard height React Native reports', () => {
  restore = onAndroid(29);
  startApp();
  const host = webViewHost();
  keyboard(300);
  expect(framePadding()).toBe(300);
  // The emoji panel makes it taller.
  keyboard(380);
  expect(framePadding()).toBe(380);
  keyboard(0);
  expect(framePadding()).toBeUndefined();
  expect(webViewHost()).toBe(host);
});

it('from Android 11 the frame leaves the keyboard to the window, which pads itself', () => {
  restore = onAndroid(30);
  startApp();
  keyboard(300);
  // The activity's own inset listener already lifted the content; padding here would count the
  // keyboard twice.
  expect(framePadding()).toBeUndefined();
});
