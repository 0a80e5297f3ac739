import { screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import * as registry from '../platform/registry';
import { main, registerPlatformImplementations } from './main';
import { settle } from '../../test/settle';
import { renderRegisteredRoot } from '../../test/startupHarness';

jest.mock('../platform/velmoraOpener', () => {
  throw new Error('opener unavailable');
});

// requireNativeModule('VelmoraSignIn') throws in a binary built without the module (Expo Go).
jest.mock('../platform/velmoraSignIn', () => ({
  createVelmoraSignIn() {
    throw new Error("Cannot find native module 'VelmoraSignIn'");
  },
}));

// requireNativeModule('ExpoNetwork') throws when the module is missing from the binary.
jest.mock('../platform/network/expoNetworkConnectivity', () => ({
  createExpoNetworkConnectivity() {
    throw new Error("Cannot find native module 'ExpoNetwork'");
  },
}));

beforeAll(() => {
  delete NativeModules.RNCWebViewModule;
});

it('writes a line for each, the opener first, and still shows the root', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  registerPlatformImplementations();
  expect(registry.externalOpener()).toBeUndefined();
  expect(registry.signInTab()).toBeUndefined();
  expect(registry.webViewPort()).toBeUndefined();
  expect(registry.connectivity()).toBeUndefined();
  expect(errors.mock.calls.map(([line]) => String(line).split(' threw')[0])).toEqual([
    '`velmora-opener`',
    '`velmora-opener`',
    '`react-native-webview`',
    '`expo-network`',
  ]);
  expect(errors.mock.calls[0]![0]).toContain('threw an error: opener unavailable.');

  main();
  await settle();
  renderRegisteredRoot();
  expect(screen.getByTestId('shell-frame')).toBeTruthy();
});
