import { settle } from '../../../test/settle';
import { createExpoNetworkConnectivity } from './expoNetworkConnectivity';

// The fake of NetworkModule in test/setup.ts; its state fields as NetworkModule.fetchNetworkState
// fills them, and onLost's own Bundle for a network gone with nothing in its place.
interface FakeNetworkModule {
  getNetworkStateAsync: jest.Mock;
  emitNetworkState(state: unknown): void;
}
const module = (globalThis as unknown as { expo: { modules: { ExpoNetwork: FakeNetworkModule } } })
  .expo.modules.ExpoNetwork;

const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const wifiWithoutInternet = { type: 'WIFI', isConnected: true, isInternetReachable: false };
const lost = { type: 'NONE', isConnected: false, isInternetReachable: false };

afterEach(() => module.getNetworkStateAsync.mockReset());

it('reports the state asked for at first, then each change, online only when validated', async () => {
  module.getNetworkStateAsync.mockResolvedValue(lost);
  const seen: boolean[] = [];
  const stop = createExpoNetworkConnectivity().listen((online) => seen.push(online));
  await settle();
  module.emitNetworkState(wifiWithoutInternet);
  module.emitNetworkState(wifi);
  module.emitNetworkState(lost);
  expect(seen).toEqual([false, false, true, false]);

  stop();
  module.emitNetworkState(wifi);
  expect(seen).toHaveLength(4);
});

it('drops the first answer when a change came before it', async () => {
  let answer: (state: unknown) => void = () => {};
  module.getNetworkStateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const seen: boolean[] = [];
  createExpoNetworkConnectivity().listen((online) => seen.push(online));
  module.emitNetworkState(wifi);
  answer(lost);
  await settle();
  expect(seen).toEqual([true]);
});

it('goes on without a first answer when the question fails', async () => {
  module.getNetworkStateAsync.mockRejectedValue(new Error('ReactContextLost'));
  const seen: boolean[] = [];
  createExpoNetworkConnectivity().listen((online) => seen.push(online));
  await settle();
  module.emitNetworkState(wifi);
  expect(seen).toEqual([true]);
});
