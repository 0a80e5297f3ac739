/**
 * Run by the web view at the start of every document, before the page's own scripts
 * (RNCWebView.setInjectedJavaScriptBeforeContentLoaded registers it; a web view without
 * document-start scripts evaluates it from RNCWebViewClient.onPageStarted instead, which can come
 * late, and the app then takes none of its messages). It takes the bridge's postMessage before
 * page code can replace it, and every message carries the secret, which stays in this closure.
 *
 * Each fragment is one feature's part (`<feature>Script` in that feature's `<feature>Script.ts`):
 * the body of a function of its own, which may return early, run inside the same closure after
 * the bridge's own captures. It posts with `send(payload)`: an object of its own making under one key of the
 * feature's (`{ file: … }`), holding objects, strings, numbers and booleans only. `apply` is
 * Reflect.apply as it was before page code ran: a fragment calls every function it took at the
 * start through it, so that page code that replaced one later neither runs nor sees its arguments.
 */
export function documentStartScript(secret: string, fragments: readonly string[]): string {
  // Frames get it too and return at once, before the secret is set. A document the page rewrote
  // with document.open and write runs it again (each parser-made <html>), after page code: the
  // mark, which the page cannot remove, keeps that run from posting through a replaced bridge.
  // JSON.stringify of an object consults toJSON and getters that page code can define, so the
  // message is written out here, stringify taking only strings and numbers.
  return `(function () {
var bridge = window.ReactNativeWebView, mark = '__velmoraPageScript';
if (!bridge || typeof bridge.postMessage !== 'function' || window.top !== window || mark in window) return;
Object.defineProperty(window, mark, { value: true });
var apply = Reflect.apply, stringify = JSON.stringify, keysOf = Object.keys, post = bridge.postMessage;
var head = '{"velmora":' + stringify(${JSON.stringify(secret)}) + ',"payload":';
function json(value) {
 if (typeof value !== 'object' || value === null) return stringify(value);
 var keys = keysOf(value), text = '';
 for (var i = 0; i < keys.length; i++) text += (i ? ',' : '') + stringify(keys[i]) + ':' + json(value[keys[i]]);
 return '{' + text + '}';
}
function send(payload) {
 apply(post, bridge, [head + json(payload) + '}']);
}
${fragments.map((fragment) => `(function () {${fragment}})();\n`).join('')}})();
true;`;
}
