/**
 * Part of the document-start script (see pageScript.ts), where `send` posts with the secret.
 * The library raises no event for full-screen video, so the page reports the changes itself;
 * a frame's element in full screen shows up on the top document too.
 */
// Listened for in both spellings for older web views; reported only on a change, and once at
// the start in case the page went full screen before the library evaluated this.
export const fullscreenWatcher = `
var shown = false;
function fullscreenChanged() {
 var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
 if (on !== shown) send({ velmora: secret, fullscreen: (shown = on) });
}
document.addEventListener('fullscreenchange', fullscreenChanged);
document.addEventListener('webkitfullscreenchange', fullscreenChanged);
fullscreenChanged();
`;

export const exitFullscreenScript = `(function () {
  if (document.exitFullscreen) document.exitFullscreen();
  else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
})();
true;`;
