import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { renderRegisteredRoot } from '../../test/startupHarness';
import { main, registerPlatformImplementations } from './main';

const navigationBar = (globalThis as unknown as { expo: { modules: Record<string, any> } }).expo
  .modules.ExpoNavigationBar;

const colourOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat()).backgroundColor;

it('after start-up the status bar area is the page colour and the navigation bar black, both with light icons', async () => {
  const statusStyle = jest.spyOn(StatusBar, 'setBarStyle');
  registerPlatformImplementations();
  main();
  await act(async () => {});
  // The entry style reaches the bars before the root is composed.
  expect(navigationBar.setStyle).toHaveBeenLastCalledWith('dark');
  expect(statusStyle).toHaveBeenLastCalledWith('light-content', undefined);

  renderRegisteredRoot();
  await act(async () => {});
  expect(colourOf('status-bar-backdrop')).toBe('#080a09');
  expect(colourOf('navigation-bar-backdrop')).toBe('#000000');
  expect(statusStyle).toHaveBeenLastCalledWith('light-content', undefined);
  // expo-navigation-bar names the bar: a "dark" bar has light buttons.
  expect(navigationBar.setStyle).toHaveBeenLastCalledWith('dark');
});
