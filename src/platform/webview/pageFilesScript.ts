import { fileChunkBytes, pageFileLimitBytes } from './pageMessages';

/** Name of the document-start script's save function, for saves that native code noticed. */
const saveHook = '__velmoraSave';

/**
 * Part of the document-start script (see pageScript.ts). Android's DownloadManager cannot fetch
 * blob: and data: addresses (they live in the page), so the page reads such a file and hands it
 * over in chunks, one file at a time. The page's own functions are taken before page code runs.
 */
export const pageFilesCatcher = `
  var chunkBytes = ${fileChunkBytes}, limitBytes = ${pageFileLimitBytes};
  var fetchUrl = window.fetch, Reader = window.FileReader, openWindow = window.open;
  var files = Promise.resolve(), nextFile = 1;
  function readChunk(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new Reader();
      reader.onload = function () {
        var text = String(reader.result), comma = text.indexOf(',');
        resolve(comma < 0 ? '' : text.slice(comma + 1));
      };
      reader.onerror = reject;
      reader.readAsDataURL(blob);
    });
  }
  function transfer(id, url, name) {
    function problem(kind) {
      send({ velmora: secret, file: { id: id, name: name, problem: kind } });
    }
    return fetchUrl.call(window, url).then(function (response) {
      if (Number(response.headers.get('content-length')) > limitBytes) return problem('tooLarge');
      return response.blob().then(function (blob) {
        if (blob.size > limitBytes) return problem('tooLarge');
        var count = Math.max(1, Math.ceil(blob.size / chunkBytes));
        function next(index) {
          if (index === count) return;
          var part = blob.slice(index * chunkBytes, (index + 1) * chunkBytes);
          return readChunk(part).then(function (data) {
            send({ velmora: secret, file: { id: id, name: name, type: blob.type, size: blob.size,
              index: index, count: count, data: data } });
            return next(index + 1);
          });
        }
        return next(0);
      });
    }).catch(function () { problem('unreadable'); });
  }
  function save(url, name) {
    var id = nextFile++;
    files = files.then(function () { return transfer(id, String(url), String(name || '')); });
  }
  function clicked(event) {
    if (event.defaultPrevented) return;
    var target = event.target, link = target && target.closest ? target.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string') return;
    // A data: link without download is a page for the web view; a blob: one is a file to keep.
    var wanted = link.hasAttribute('download') ? /^(blob|data):/i : /^blob:/i;
    if (!wanted.test(link.href)) return;
    event.preventDefault();
    save(link.href, link.download);
  }
  window.addEventListener('click', clicked);
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    // Pages often click a link that is in no document: its click never reaches the window.
    if (!this.isConnected) this.addEventListener('click', clicked, { once: true });
    return click.call(this);
  };
  window.open = function (url) {
    if (url !== undefined && url !== null && /^blob:/i.test(String(url))) {
      save(String(url), '');
      return null;
    }
    return openWindow.apply(window, arguments);
  };
  try {
    Object.defineProperty(window, '${saveHook}', { value: save });
  } catch (taken) {}
`;

/** Has the page hand over a blob: or data: file that reached the native download listener. */
export function saveFromPageScript(url: string, name: string): string {
  return `(function () {
  var save = window.${saveHook};
  if (typeof save === 'function') save(${JSON.stringify(url)}, ${JSON.stringify(name)});
})();
true;`;
}
