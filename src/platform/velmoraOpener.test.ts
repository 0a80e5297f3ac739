import { createVelmoraOpener, type VelmoraOpenerModule } from './velmoraOpener';

// HandOffs.open answers "opened", "none" or the fallback page; the module rejects when the
// native call throws.
it.each<[string, VelmoraOpenerModule['openUri'], boolean | { fallback: string }]>([
  ['an app took it', async () => 'opened', true],
  ['none took it', async () => 'none', false],
  [
    'none took it, with a page to show',
    async () => 'https://shop.example/app',
    { fallback: 'https://shop.example/app' },
  ],
  ['the call rejected', async () => Promise.reject(new Error('ActivityNotFound')), false],
  [
    'the call threw',
    () => {
      throw new Error('gone');
    },
    false,
  ],
  ['an answer that is no string', async () => undefined as unknown as string, false],
])('%s', async (_, openUri, answer) => {
  await expect(createVelmoraOpener({ openUri }).openUri('tel:1', true)).resolves.toEqual(answer);
});

it.each([true, false])('hands the module the web view’s gesture (%s)', async (userGesture) => {
  const openUri = jest.fn(async () => 'none');
  await createVelmoraOpener({ openUri }).openUri('upi://pay', userGesture);
  expect(openUri.mock.calls).toEqual([['upi://pay', userGesture]]);
});
