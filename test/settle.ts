import { act } from '@testing-library/react-native';
// Node's own, which Jest's fake timers leave alone (React's act waits on it the same way).
import { setImmediate as nodeSetImmediate } from 'node:timers';

/**
 * Lets every promise callback run that waits for nothing but other promises (pending decisions,
 * back steps, the native modules' answers), with React's updates from them; timers stay where
 * they are, faked or not.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => nodeSetImmediate(resolve)));
}
