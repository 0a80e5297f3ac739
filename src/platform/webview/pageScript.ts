import { fullscreenWatcher } from './fullscreenScript';
import { pageFilesCatcher } from './pageFilesScript';

/**
 * Injected at document start (RNCWebViewClient.onPageStarted evaluates it), top document only.
 * It takes the bridge's postMessage before page code can replace it, and every message carries
 * the secret, which stays inside this closure.
 */
export function documentStartScript(secret: string): string {
  // The library evaluates this in the top document only; the check keeps it so anywhere else.
  return `(function () {
var bridge = window.ReactNativeWebView;
if (!bridge || typeof bridge.postMessage !== 'function' || window.top !== window) return;
var secret = ${JSON.stringify(secret)}, post = bridge.postMessage.bind(bridge);
var stringify = JSON.stringify;
function send(message) {
 post(stringify(message));
}
${fullscreenWatcher}${pageFilesCatcher}})();
true;`;
}
