/** The object our patch of the library gives pages for this (RNCWebViewRefreshLayout.PAGE_OBJECT). */
const reportObject = 'ReactNativeWebViewRefresh';

/**
 * Part of the document-start script (see ../pageBridge/pageScript.ts). Pull to refresh is native
 * (RNCWebViewRefreshLayout), but only the page knows whether a touch began where the page takes a
 * downward move itself: in an element that scrolls (a chat pane, a carousel), one that handles
 * its own pans (a map: touch-action without pan-y), or on a page that turned overscroll off on
 * its root. At the first touchstart of each touch it reports "1" (may pull) or "0" to native,
 * which takes reports of the top frame only. A page that posts there itself can only turn its
 * own refresh on or off. Touches in a frame never reach this document, so they never pull.
 */
export const pullToRefreshReporter = `(function () {
var refresh = window.${reportObject};
if (!refresh || typeof refresh.postMessage !== 'function') return;
var report = refresh.postMessage, styleOf = window.getComputedStyle, pathOf = Event.prototype.composedPath;
var test = RegExp.prototype.test, scrolls = /^(auto|scroll|overlay)$/, pans = /^(auto|manipulation)$|pan-y|pan-down/, off = /^(none|contain)$/;
function ownsMoves(element, style, viewport) {
 if (!apply(test, pans, [style.touchAction])) return true;
 if (viewport) return false;
 return (apply(test, scrolls, [style.overflowY]) && element.scrollHeight > element.clientHeight) ||
  (apply(test, scrolls, [style.overflowX]) && element.scrollWidth > element.clientWidth);
}
function mayPull(event) {
 var root = document.documentElement, scroller = document.scrollingElement || root;
 if (!root || scroller.scrollTop > 0) return false;
 var rootStyle = apply(styleOf, window, [root]);
 if (apply(test, off, [rootStyle.overscrollBehaviorY])) return false;
 var path = apply(pathOf, event, []);
 for (var i = 0; i < path.length; i++) {
  var node = path[i];
  if (node.nodeType !== 1) continue;
  // The root's overflow scrolls the page, and so does the body's while the root's is visible.
  var viewport = node === root || (node === document.body && rootStyle.overflow === 'visible');
  if (ownsMoves(node, apply(styleOf, window, [node]), viewport)) return false;
 }
 return true;
}
addEventListener('touchstart', function (event) {
 if (event.isTrusted && event.touches.length === 1) apply(report, refresh, [mayPull(event) ? '1' : '0']);
}, { capture: true, passive: true });
})();
`;
