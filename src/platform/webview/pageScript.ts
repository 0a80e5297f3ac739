import { fullscreenWatcher } from './fullscreenScript';
import { pageFilesCatcher } from './pageFilesScript';

/**
 * Run by the web view at the start of every document, before the page's own scripts
 * (RNCWebView.setInjectedJavaScriptBeforeContentLoaded registers it; a web view without
 * document-start scripts evaluates it from RNCWebViewClient.onPageStarted instead, which can come
 * late). It takes the bridge's postMessage before page code can replace it, and every message
 * carries the secret, which stays inside this closure.
 */
export function documentStartScript(secret: string): string {
  // Frames get it too and return at once, before the secret is set. A document the page rewrote
  // with document.open and write runs it again (each parser-made <html>), after page code: the
  // mark, which the page cannot remove, keeps that run from posting through a replaced bridge.
  return `(function () {
var bridge = window.ReactNativeWebView, mark = '__velmoraPageScript';
if (!bridge || typeof bridge.postMessage !== 'function' || window.top !== window || mark in window) return;
Object.defineProperty(window, mark, { value: true });
var secret = ${JSON.stringify(secret)}, post = bridge.postMessage.bind(bridge);
var stringify = JSON.stringify;
function send(message) {
 post(stringify(message));
}
${fullscreenWatcher}${pageFilesCatcher}})();
true;`;
}
