// What start-up tests need without loading the web view library, so they can make it fail.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { BarStyle, SystemUi } from '../src/platform/systemUi';

export class FakeSystemUi implements SystemUi {
  readonly applied: BarStyle[] = [];
  left = 0;
  applyBarStyle(style: BarStyle): void {
    this.applied.push(style);
  }
  leaveApp(): void {
    this.left += 1;
  }
}

let registeredRoot: ComponentType | undefined;
const originalRegister = AppRegistry.registerComponent.bind(AppRegistry);
jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider, section) => {
  registeredRoot = provider() as ComponentType;
  return originalRegister(key, provider, section);
});

/** Composes what main handed to React Native, as the native side does in a later turn. */
export function renderRegisteredRoot(): ComponentType {
  if (registeredRoot === undefined) throw new Error('no root was registered');
  const Root = registeredRoot;
  render(<Root />, { createNodeMock: () => ({}) });
  return Root;
}

export function rootRegistered(): boolean {
  return registeredRoot !== undefined;
}
