import { screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import * as registry from '../platform/registry';
import { main, registerPlatformImplementations } from './main';
import { settle } from '../../test/settle';
import { renderRegisteredRoot } from '../../test/startupHarness';

// The binary lacks the web view's native module: importing the library throws.
beforeAll(() => {
  delete NativeModules.RNCWebViewModule;
});

it('writes one line for the web view, installs the rest, and shows a calm message', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  registerPlatformImplementations();
  expect(registry.webViewPort()).toBeUndefined();
  expect(registry.externalOpener()).toBeDefined();
  expect(registry.systemUi()).toBeDefined();
  expect(errors).toHaveBeenCalledTimes(1);
  expect(errors.mock.calls[0]![0]).toMatch(
    /^`react-native-webview` threw an error: .*RNCWebViewModule.*\. The app may not function as expected until you remove this package from package\.json\.$/s,
  );

  main();
  await settle();
  renderRegisteredRoot();
  expect(screen.getByText('This device cannot show the site right now.')).toBeTruthy();
  expect(errors).toHaveBeenCalledTimes(1);
});
