/** Message the page script posts when an element enters or leaves full screen. */
export const fullscreenMessageKey = 'velmoraFullscreen';

/**
 * Runs in each top-level page. The library raises no event for full-screen video, so the page
 * reports the changes itself; nested frames' full screen shows up on the top document too.
 */
export const reportFullscreenScript = `(function () {
  if (window.__velmoraFullscreen) return;
  window.__velmoraFullscreen = true;
  function report() {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${fullscreenMessageKey}: on }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
true;`;

export const exitFullscreenScript = `(function () {
  if (document.exitFullscreen) document.exitFullscreen();
  else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
})();
true;`;

/** The full-screen flag a page message carries, or undefined for any other message. */
export function fullscreenFlag(data: string): boolean | undefined {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return undefined;
    const flag = (message as Record<string, unknown>)[fullscreenMessageKey];
    return typeof flag === 'boolean' ? flag : undefined;
  } catch {
    return undefined;
  }
}
