import { screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { settle } from '../../test/settle';
import { renderRegisteredRoot } from '../../test/startupHarness';
import { main, registerPlatformImplementations } from './main';

const navigationBar = (globalThis as unknown as { expo: { modules: Record<string, any> } }).expo
  .modules.ExpoNavigationBar;

/** The tone of the navigation bar's buttons, as the native module leaves it. */
let navigationButtons: 'light' | 'dark' | undefined;
beforeEach(() => {
  navigationButtons = undefined;
  // NavigationBarModule.setStyle: hasLightBackground = style == "dark", then
  // isAppearanceLightNavigationBars = hasLightBackground, which draws dark buttons.
  (navigationBar.setStyle as jest.Mock).mockImplementation((style: string) => {
    const hasLightBackground = style === 'dark';
    navigationButtons = hasLightBackground ? 'dark' : 'light';
  });
});

const colourOf = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat()).backgroundColor;

it('after start-up the status bar area is the page colour and the navigation bar black, both with light icons', async () => {
  const statusStyle = jest.spyOn(StatusBar, 'setBarStyle');
  registerPlatformImplementations();
  main();
  await settle();
  // The entry style reaches the bars before the root is composed.
  expect(navigationButtons).toBe('light');
  expect(statusStyle).toHaveBeenLastCalledWith('light-content', undefined);

  renderRegisteredRoot();
  await settle();
  expect(colourOf('status-bar-backdrop')).toBe('#080a09');
  expect(colourOf('navigation-bar-backdrop')).toBe('#000000');
  expect(statusStyle).toHaveBeenLastCalledWith('light-content', undefined);
  expect(navigationButtons).toBe('light');
});
