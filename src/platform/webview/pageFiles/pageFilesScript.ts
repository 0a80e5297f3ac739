import { fileChunkBytes, pageFileLimitBytes } from './fileMessages';

/** Name of the document-start script's save function, for saves that native code noticed. */
const saveHook = '__velmoraSave';

/**
 * Part of the document-start script (see ../pageBridge/pageScript.ts). Android's DownloadManager cannot fetch
 * blob: and data: addresses (they live in the page), so the page reads such a file and hands it
 * over in chunks, one file at a time, after checking its size. It catches:
 * - clicks on links with `download` to blob: or data:, and on plain links to blob: (a data: one is
 *   a page the web view shows), also on links in no document, whose click never reaches window,
 *   made by click() or, as FileSaver.js does, by dispatching a click event;
 * - window.open of a blob: address;
 * - what native code noticed and hands back through the save function (saveFromPageScript).
 * The page's own functions are taken before page code can replace them. The fetch starts within
 * the click: a blob: address is resolved then, so a page that revokes it right after still works.
 */
export const pageFilesCatcher = `
var chunkBytes = ${fileChunkBytes}, limitBytes = ${pageFileLimitBytes};
var fetchUrl = window.fetch, Reader = window.FileReader, openWindow = window.open;
var queue = Promise.resolve(), nextId = 1;
function read(part) {
 return new Promise(function (done, fail) {
  var reader = new Reader();
  reader.onload = function () {
   var text = String(reader.result), comma = text.indexOf(',');
   done(comma < 0 ? '' : text.slice(comma + 1));
  };
  reader.onerror = fail;
  reader.readAsDataURL(part);
 });
}
function transfer(id, fetched, name) {
 function problem(kind) {
  send({ file: { id: id, name: name, problem: kind } });
 }
 return fetched.then(function (response) {
  if (Number(response.headers.get('content-length')) > limitBytes) return problem('tooLarge');
  return response.blob().then(function (blob) {
   var size = blob.size, count = Math.max(1, Math.ceil(size / chunkBytes));
   if (size > limitBytes) return problem('tooLarge');
   function next(index) {
    if (index < count) return read(blob.slice(index * chunkBytes, (index + 1) * chunkBytes))
     .then(function (data) {
      send({ file: { id: id, name: name, type: blob.type, size: size,
       index: index, count: count, data: data } });
      return next(index + 1);
     });
   }
   return next(0);
  });
 }).catch(function () { problem('unreadable'); });
}
function save(url, name) {
 var id = nextId++, fetched = fetchUrl.call(window, String(url));
 fetched.catch(function () {});
 queue = queue.then(function () { return transfer(id, fetched, String(name || '')); });
}
function clicked(event) {
 var link = event.target && event.target.closest && event.target.closest('a[href]');
 if (event.defaultPrevented || !link || typeof link.href !== 'string') return;
 if (!(link.hasAttribute('download') ? /^(blob|data):/i : /^blob:/i).test(link.href)) return;
 event.preventDefault();
 save(link.href, link.download);
}
window.addEventListener('click', clicked);
var links = HTMLAnchorElement.prototype, click = links.click, dispatch = links.dispatchEvent;
function detached(link, type) {
 if (!link.isConnected && type === 'click') link.addEventListener('click', clicked, { once: true });
}
links.click = function () {
 detached(this, 'click');
 return click.call(this);
};
links.dispatchEvent = function (event) {
 detached(this, event && event.type);
 return dispatch.call(this, event);
};
window.open = function (url) {
 if (url == null || !/^blob:/i.test(String(url))) return openWindow.apply(window, arguments);
 save(String(url), '');
 return null;
};
try {
 Object.defineProperty(window, '${saveHook}', { value: save });
} catch (taken) {}
`;

/** Has the page hand over a blob: or data: file that reached the native download listener. */
export function saveFromPageScript(url: string, name: string): string {
  return `(function (save) {
 if (typeof save === 'function') save(${JSON.stringify(url)}, ${JSON.stringify(name)});
})(window.${saveHook});
true;`;
}
