// Paper's colour arithmetic runs on config/paperColor.js instead of the `color` package. Every
// call Paper makes while the app starts, goes offline, is pressed and turns busy is recorded on
// the package itself and replayed on ours: both must answer alike, call for call.
import { act, fireEvent, screen } from '@testing-library/react-native';

type Step = { method: string; args: unknown[] };
/** How a colour came to be: parsed from `input`, then `steps` called on it in turn. */
type Trail = { input: unknown; steps: Step[] };
type Call = { trail: Trail; result: unknown };

// The package itself, past the moduleNameMapper that sends `color` to ours.
const mockPackageColor: (input: unknown) => object = jest.requireActual('color/index.js');
const calls: Call[] = [];
const trails = new WeakMap<object, Trail>();
const unwrapped = new WeakMap<object, object>();

function mockRecorded(real: object, trail: Trail): object {
  const proxy = new Proxy(real, {
    get(target, property) {
      const value = (target as Record<PropertyKey, unknown>)[property];
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      return (...args: unknown[]) => {
        const realArgs = args.map((arg) =>
          typeof arg === 'object' && arg !== null ? (unwrapped.get(arg) ?? arg) : arg,
        );
        const out = (value as (...a: unknown[]) => unknown).apply(target, realArgs);
        const next: Trail = {
          input: trail.input,
          steps: [...trail.steps, { method: property, args }],
        };
        if (typeof out === 'object' && out !== null && out.constructor === real.constructor)
          return mockRecorded(out, next);
        calls.push({ trail: next, result: out });
        return out;
      };
    },
  });
  trails.set(proxy, trail);
  unwrapped.set(proxy, real);
  return proxy;
}

jest.mock(
  'color',
  () => (input: unknown) => mockRecorded(mockPackageColor(input), { input, steps: [] }),
);

const ours: (input: unknown) => Record<string, (...args: unknown[]) => unknown> =
  jest.requireActual('../config/paperColor.js');

function replay({ input, steps }: Trail): unknown {
  let value: unknown = ours(input);
  for (const { method, args } of steps) {
    const replayedArgs = args.map((arg) => {
      const trail = typeof arg === 'object' && arg !== null ? trails.get(arg) : undefined;
      return trail === undefined ? arg : replay(trail);
    });
    value = (value as Record<string, (...a: unknown[]) => unknown>)[method]!(...replayedArgs);
  }
  return value;
}

it('answers every call Paper makes in the app as the color package does', async () => {
  // Required here, after the recording is in place: Paper's themes call it as they load.
  const { startApp, fire, startPage, settle } =
    jest.requireActual<typeof import('./shellHarness')>('./shellHarness');
  startApp();
  startPage('https://example.com/');
  fire('onLoadingProgress', { url: 'https://example.com/', progress: 0.4 });
  fire('onLoadingError', {
    url: 'https://example.com/',
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });
  fireEvent(screen.getByTestId('retry-button', { includeHiddenElements: true }), 'pressIn');
  fireEvent.press(screen.getByTestId('retry-button', { includeHiddenElements: true }));
  await settle();
  act(() => {});

  // Paper's themes at load, the button's colours and its ripple went
  // through it.
  expect(calls.length).toBeGreaterThan(10);
  const methods = new Set(calls.flatMap(({ trail }) => trail.steps.map(({ method }) => method)));
  expect([...methods].sort()).toEqual(expect.arrayContaining(['alpha', 'rgb', 'string']));
  for (const call of calls) expect({ trail: call.trail, result: replay(call.trail) }).toEqual(call);
});

it('parses, rounds and mixes as the package does, and refuses what it cannot read', () => {
  const inputs = [
    '#080A09',
    '#22c55e',
    '#FFFFFF99',
    '#fff',
    '#0008',
    'rgba(230, 225, 229, 0.38)',
    'rgb(3, 218, 198)',
    'rgba(0,0,0,50%)',
    'white',
    'black',
    'transparent',
  ];
  const chains: [string, unknown[]][][] = [
    [
      ['rgb', []],
      ['string', []],
    ],
    [
      ['alpha', [0.12]],
      ['rgb', []],
      ['string', []],
    ],
    [
      ['alpha', [1.7]],
      ['string', []],
    ],
    [
      ['fade', [0.5]],
      ['rgb', []],
      ['string', []],
    ],
    [['isLight', []]],
    [['hex', []]],
    [['alpha', []]],
  ];
  for (const input of inputs) {
    for (const chain of chains) {
      const run = (make: (i: unknown) => object) =>
        chain.reduce<unknown>(
          (value, [method, args]) =>
            (value as Record<string, (...a: unknown[]) => unknown>)[method]!(...args),
          make(input),
        );
      expect([input, chain, run(ours)]).toEqual([input, chain, run(mockPackageColor)]);
    }
  }
  for (const weight of [0, 0.05, 0.11, 0.5, 1]) {
    const mixed = (
      make: (i: unknown) => Record<string, (...a: unknown[]) => Record<string, () => unknown>>,
    ) =>
      [
        make('#121212').mix!(make('#22C55E'), weight).rgb!(),
        make('#12121299').mix!(make('#22C55E'), weight),
      ].map((c) => [
        (c as Record<string, () => unknown>).string!(),
        (c as Record<string, () => unknown>).hex!(),
      ]);
    expect(mixed(ours as never)).toEqual(mixed(mockPackageColor as never));
  }
  for (const unreadable of ['#12345', 'rgb(1 2 3)', 'red', 'hsl(10, 20%, 30%)'])
    expect(() => ours(unreadable)).toThrow(/Unable to parse color/);
});
