import { createVelmoraSignIn, type VelmoraSignInModule } from './velmoraSignIn';
import type { SignInOutcome } from './signInTab';

const callback = 'https://shop.example/auth/google/callback?code=c&state=s';

// SignInTabs answers "closed", "link" or the Auth Tab's address; the module rejects when the
// native call throws (no activity, or the module gone).
it.each<[string, VelmoraSignInModule['open'], SignInOutcome]>([
  ["the Auth Tab's callback", async () => callback, { callback }],
  ['the App Link came back', async () => 'link', 'link'],
  ['the tab closed', async () => 'closed', 'closed'],
  ['an answer of no kind it gives', async () => 'javascript:alert(1)', 'closed'],
  ['an answer that is no string', async () => undefined as unknown as string, 'closed'],
  ['the call rejected', async () => Promise.reject(new Error('no activity')), 'closed'],
  [
    'the call threw',
    () => {
      throw new Error('gone');
    },
    'closed',
  ],
])('%s', async (_, open, outcome) => {
  const tab = createVelmoraSignIn({ open });
  await expect(
    tab.open('https://accounts.google.com/o/oauth2/v2/auth', undefined),
  ).resolves.toEqual(outcome);
});

it('sends the redirect as host and path, and none as empty texts', async () => {
  const open = jest.fn(async () => 'closed');
  const tab = createVelmoraSignIn({ open });
  await tab.open('https://a.example/', { host: 'shop.example', path: '/cb' });
  await tab.open('https://a.example/', undefined);
  expect(open.mock.calls).toEqual([
    ['https://a.example/', 'shop.example', '/cb'],
    ['https://a.example/', '', ''],
  ]);
});
