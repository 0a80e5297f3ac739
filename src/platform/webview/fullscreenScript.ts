/**
 * Part of the document-start script (see pageScript.ts), where `send` posts with the secret.
 * The library raises no event for full-screen video, so the page reports the changes itself;
 * a frame's element in full screen shows up on the top document too.
 */
export const fullscreenWatcher = `
  var fullscreen = false;
  function fullscreenChanged() {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    if (on === fullscreen) return;
    fullscreen = on;
    send({ velmora: secret, fullscreen: on });
  }
  document.addEventListener('fullscreenchange', fullscreenChanged);
  document.addEventListener('webkitfullscreenchange', fullscreenChanged);
  // The page may have gone full screen before this ran.
  fullscreenChanged();
`;

export const exitFullscreenScript = `(function () {
  if (document.exitFullscreen) document.exitFullscreen();
  else if (document.webkitExitFullscreen) document.webkitExitFullscreen();
})();
true;`;
