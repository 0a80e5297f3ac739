import { schemes } from '../../schemes';
import { shareLimits } from './shareData';

/** Name of the top document's function that settles a share, called by the app's answer. */
const settleHook = '__velmoraShared';

/**
 * Part of the document-start script (see ../pageBridge/pageScript.ts): the Web Share API, where
 * the web view has none, in the top document only (frames return before this runs). Each share
 * posts one message; the app's answer settles the page's promise through `settleHook`, which
 * page code can call too, but only to settle its own promise early.
 *
 * As the API says: a share needs a transient user activation and uses it up, one share is in
 * flight at a time, the data is read as Web IDL reads a ShareData dictionary. Files are not
 * shared (canShare says false, share rejects them as invalid data). Activation is read through
 * the getter taken before page code ran; it is used up when a trusted activating input event has
 * not come since the last share (script cannot consume it otherwise).
 */
export const shareScript = `(function () {
var nav = navigator;
if ('share' in nav) return;
var activation = nav.userActivation, define = Object.defineProperty, Failure = DOMException, Address = URL, Pending = Promise, Invalid = TypeError;
var isActive = activation && Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive').get;
var limits = ${JSON.stringify(shareLimits)}, names = ['text', 'title', 'url'], gestures = 0, used = -1, pending, lastId = 0;
['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
 addEventListener(type, function (event) { if (event.isTrusted) gestures++; }, true);
});
function read(data) {
 if (data == null) data = {};
 else if (typeof data !== 'object' && typeof data !== 'function') throw new Invalid('Not share data.');
 var files = data.files, shared = {}, some = false;
 for (var i = 0; i < 3; i++) {
  var value = data[names[i]];
  if (value === undefined) continue;
  shared[names[i]] = \`\${value}\`;
  some = true;
 }
 if (!some || (files !== undefined && !(files && files.length === 0))) return;
 if (shared.url === undefined) return shared;
 try {
  var address = new Address(shared.url, document.baseURI);
 } catch (error) {
  return;
 }
 shared.url = address.href;
 if (!/^(?:${schemes.pageLocal.join('|')}):$/.test(address.protocol)) return shared;
}
function share(data) {
 return new Pending(function (resolve, reject) {
  var shared = read(data);
  if (pending) throw new Failure('An earlier share has not yet completed.', 'InvalidStateError');
  if (!isActive || !apply(isActive, activation, []) || gestures === used) throw new Failure('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
  used = gestures;
  if (!shared) throw new Invalid('Invalid share data.');
  for (var name in limits) if (shared[name] && shared[name].length > limits[name]) throw new Failure('Share data too long.', 'NotAllowedError');
  pending = { id: shared.id = ++lastId, resolve: resolve, reject: reject };
  send({ share: shared });
 });
}
function canShare(data) {
 return !!read(data);
}
define(window, '${settleHook}', { value: function (id, name, message) {
 var settling = pending;
 if (!settling || settling.id !== id) return;
 pending = undefined;
 if (name) settling.reject(new Failure(message, name));
 else settling.resolve();
} });
define(Navigator.prototype, 'share', { value: share, writable: true, enumerable: true, configurable: true });
define(Navigator.prototype, 'canShare', { value: canShare, writable: true, enumerable: true, configurable: true });
})();
`;

/** How a share ended for the app, as the page's promise hears it. */
export type ShareOutcome = 'shared' | 'AbortError' | 'NotAllowedError' | 'InvalidStateError';

const outcomeText: Record<Exclude<ShareOutcome, 'shared'>, string> = {
  AbortError: 'The share sheet could not be shown.',
  NotAllowedError: 'The share data is not allowed.',
  InvalidStateError: 'An earlier share has not yet completed.',
};

/** Settles the page's share `id`; a document that has since replaced it ignores this. */
export function shareSettledScript(id: number, outcome: ShareOutcome): string {
  const failure = outcome === 'shared' ? '' : `, '${outcome}', '${outcomeText[outcome]}'`;
  return `window.${settleHook} && ${settleHook}(${id}${failure});
true;`;
}
