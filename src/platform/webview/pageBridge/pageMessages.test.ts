import { fromPageScript, pagePayload } from './pageMessages';

const secret = '0b7c2d4e-1f3a-4b5c-9d8e-7f6a5b4c3d2e';
const limit = 4096;

/** The envelope as the document-start script builds it. */
const envelope = (payload: unknown, velmora: unknown = secret) =>
  `{"velmora":${JSON.stringify(velmora)},"payload":${JSON.stringify(payload)}}`;

describe('pagePayload', () => {
  it('hands over the payload of a message that carries the secret', () => {
    expect(pagePayload(envelope({ file: { id: 1 } }), secret, limit)).toEqual({ file: { id: 1 } });
  });

  it.each([
    ['no secret', JSON.stringify({ payload: { file: {} } })],
    ['another secret', envelope({ file: {} }, `${secret}x`)],
    ['the secret as a number', envelope({ file: {} }, 7)],
    ['the payload beside the envelope, not in it', JSON.stringify({ velmora: secret, file: {} })],
    ['a payload that is no object', envelope('file')],
    ['a null payload', envelope(null)],
    ['text that is not JSON', 'fullscreen'],
    ['JSON that is no object', JSON.stringify(secret)],
    ['null', 'null'],
    ['data that is no text', { velmora: secret, payload: {} }],
    ['text one character over the limit', envelope({ pad: 'x'.repeat(limit) })],
  ])('refuses a message with %s', (_, data) => {
    expect(pagePayload(data, secret, limit)).toBeUndefined();
  });

  it('takes text right at the limit', () => {
    const base = envelope({ pad: '' });
    const data = envelope({ pad: 'x'.repeat(limit - base.length) });
    expect(data).toHaveLength(limit);
    expect(pagePayload(data, secret, limit)).toBeDefined();
  });

  it('refuses everything while no secret was made', () => {
    expect(pagePayload(envelope({ file: {} }, ''), '', limit)).toBeUndefined();
  });
});

describe('fromPageScript', () => {
  // RNCWebView.createRNCWebViewBridge: WebMessageListener.onPostMessage's isMainFrame, and
  // whether the view registered the page script as a document-start script.
  it.each([
    [{ isMainFrame: true, documentStartScript: true }, true],
    [{ isMainFrame: false, documentStartScript: true }, false],
    [{ isMainFrame: true, documentStartScript: false }, false],
    // The fallback bridge (RNCWebViewBridge.postMessage, a JavascriptInterface) says neither;
    // no frame fact is no top frame, whatever the view says of its script.
    [{}, false],
    [{ documentStartScript: true }, false],
    [{ isMainFrame: 'true', documentStartScript: 1 }, false],
  ])('%j: %s', (facts, expected) => {
    expect(fromPageScript({ data: '', ...facts })).toBe(expected);
  });
});
