/**
 * @jest-environment node
 */
// The start events of a page that RNCWebViewClient sends.
import { drive } from '../../../../test/webViewClient';

describe('page start events', () => {
  // Chromium calls onPageStarted once per new document, doUpdateVisitedHistory for every
  // history entry, same-document ones included.
  it('say pageStart from onPageStarted, after the document-start script, and not from history updates', () => {
    const url = 'https://example.com/a';
    expect(drive([`onPageStarted ${url}`, `doUpdateVisitedHistory ${url}`])).toEqual([
      `[document-start script, topLoadingStart {url=${url}, pageStart=true}]`,
      `[topLoadingStart {url=${url}, pageStart=false}]`,
    ]);
  });
});
