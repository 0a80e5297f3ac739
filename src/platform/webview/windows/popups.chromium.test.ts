/**
 * @jest-environment node
 */
// The opener pattern of payment and sign-in pop-ups, in the engine of Android's web view, with the
// app's page script in the page. Chromium wires window.opener and postMessage itself; what the app
// adds is the native window (PopupWindows hands a real web view to the opener's WebViewTransport).
import { openPage, chromiumServing } from '../../../../test/chromium';
import { documentStartScript } from '../pageBridge/pageScript';
import { pageFilesScript } from '../pageFiles/pageFilesScript';

const secret = '0b9d6c2e-4a1f-4e3b-8c7d-6f5e4d3c2b1a';

const chromium = chromiumServing(({ origin: page, otherOrigin: bank }) => ({
  // A checkout: the tap opens about:blank, writes into it, then sends it to the bank's page.
  '/': `<!doctype html><button id="pay">Pay</button><script>
      window.received = [];
      window.popup = null;
      addEventListener('message', (event) => {
        received.push({ data: event.data, origin: event.origin, fromPopup: event.source === popup });
      });
      document.getElementById('pay').addEventListener('click', () => {
        popup = window.open('about:blank', '_blank');
        popup.document.write('<p>Processing</p><script>opener.postMessage("written", "*")<\\/script>');
        popup.document.close();
        popup.location.href = '${bank}/acs';
      });
    </script>`,
  // The bank's challenge page: answers the opener, hears its reply, then closes itself.
  '/acs': `<!doctype html><script>
      addEventListener('message', (event) => {
        if (event.origin !== '${page}' || event.data !== 'thanks') return;
        opener.postMessage('closing', '${page}');
        window.close();
      });
      opener.postMessage({ status: 'authenticated' }, '${page}');
    </script>`,
}));

type Received = { data: unknown; origin: string; fromPopup: boolean };
type Checkout = { received: Received[]; popup: Window | null };

it('a page opens about:blank, writes into it, sends it on, and hears the window both ways', async () => {
  const { origin, otherOrigin } = chromium;
  const { page } = await openPage(
    chromium.browser,
    `${origin}/`,
    documentStartScript(secret, [pageFilesScript]),
  );
  const received = async (count: number): Promise<Received[]> => {
    const until = Date.now() + 10_000;
    for (;;) {
      const list = await page.evaluate(() => (window as unknown as Checkout).received);
      if (list.length >= count || Date.now() > until) return list;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  await page.click('#pay');
  expect(await received(2)).toEqual([
    { data: 'written', origin, fromPopup: true },
    { data: { status: 'authenticated' }, origin: otherOrigin, fromPopup: true },
  ]);

  // The page answers the window it opened; the window answers back and closes itself.
  await page.evaluate(() => (window as unknown as Checkout).popup?.postMessage('thanks', '*'));
  expect((await received(3))[2]).toEqual({ data: 'closing', origin: otherOrigin, fromPopup: true });
  await page.waitForFunction(() => (window as unknown as Checkout).popup?.closed === true);
});
