/**
 * Run by the web view at the start of every document, before the page's own scripts
 * (RNCWebView.setInjectedJavaScriptBeforeContentLoaded registers it; a web view without
 * document-start scripts evaluates it from RNCWebViewClient.onPageStarted instead, which can come
 * late). It takes the bridge's postMessage before page code can replace it, and every message
 * carries the secret, which stays inside this closure.
 *
 * Each fragment is one feature's part, run inside the same closure after the bridge's own
 * captures. It posts with `send(payload)`, where the payload is an object under one key of the
 * feature's own (`{ file: … }`); `apply` is Reflect.apply as it was before page code ran.
 */
export function documentStartScript(secret: string, fragments: readonly string[]): string {
  // Frames get it too and return at once, before the secret is set. A document the page rewrote
  // with document.open and write runs it again (each parser-made <html>), after page code: the
  // mark, which the page cannot remove, keeps that run from posting through a replaced bridge.
  // Only the payload goes through JSON.stringify, which consults toJSON and getters that page
  // code can define: it may see and change what it says, never the secret, which is joined on.
  return `(function () {
var bridge = window.ReactNativeWebView, mark = '__velmoraPageScript';
if (!bridge || typeof bridge.postMessage !== 'function' || window.top !== window || mark in window) return;
Object.defineProperty(window, mark, { value: true });
var apply = Reflect.apply, stringify = JSON.stringify, post = bridge.postMessage;
var head = '{"velmora":' + stringify(${JSON.stringify(secret)}) + ',"payload":';
function send(payload) {
 var json = apply(stringify, JSON, [payload]);
 if (typeof json === 'string') apply(post, bridge, [head + json + '}']);
}
${fragments.join('')}})();
true;`;
}
