import { fileChunkBytes, fileNameLimit, fileTypeLimit, pageFileLimitBytes } from './fileMessages';

/** Name of the document-start script's save function, for saves that native code noticed. */
const saveHook = '__velmoraSave';

/**
 * Part of the document-start script (see ../pageBridge/pageScript.ts). Android's DownloadManager
 * cannot fetch blob: and data: addresses (they live in the page), so the page reads such a file
 * and hands it over in chunks after checking its size, one file at a time: a further one is
 * refused while one goes. It catches:
 * - clicks on links with `download` to blob: or data:, and on plain links to blob: (a data: one is
 *   a page the web view shows), also on links in no document, whose click never reaches window,
 *   made by click() or, as FileSaver.js does, by dispatching a click event;
 * - window.open of a blob: address;
 * - what native code noticed and hands back through the save function (saveFromPageScript).
 * A save starts only while the page has a user's activation (a tap or key within the last few
 * seconds), or when the app says the user confirmed it, and never for a click the page
 * cancelled: that is read after the page's own listeners had their turn (a listener added to
 * window while the click passes it on the way down runs on the way back up, after them all). Page code can call the
 * save function too, and claim what it likes: the app takes a file only on its own native record
 * of the user's taps, or on the user's yes. The fetch starts within the click: a blob: address is resolved then,
 * so a page that revokes it right after still works. Every function used after the start is
 * taken at the start and called through `apply`, and none of them is handed a function of this
 * script that page code could reach.
 */
export const pageFilesScript = `(function () {
var chunkBytes = ${fileChunkBytes}, limitBytes = ${pageFileLimitBytes};
var chunkText = ${Math.ceil(fileChunkBytes / 3) * 4 + 256};
function getter(prototype, name) { return Object.getOwnPropertyDescriptor(prototype, name).get; }
var page = window, fetchUrl = page.fetch, Reader = page.FileReader, openWindow = page.open;
var toText = String, toNumber = Number, ceil = Math.ceil, then = Promise.prototype.then;
var slice = String.prototype.slice, indexOf = String.prototype.indexOf;
var lower = String.prototype.toLowerCase;
var responseBlob = Response.prototype.blob, headersOf = getter(Response.prototype, 'headers');
var header = Headers.prototype.get, sizeOf = getter(Blob.prototype, 'size');
var typeOf = getter(Blob.prototype, 'type'), slicePart = Blob.prototype.slice;
var readAsDataURL = Reader.prototype.readAsDataURL, resultOf = getter(Reader.prototype, 'result');
var targets = EventTarget.prototype, listen = targets.addEventListener;
var unlisten = targets.removeEventListener, dispatch = targets.dispatchEvent;
var events = Event.prototype, targetOf = getter(events, 'target'), typeOfEvent = getter(events, 'type');
var cancelled = getter(events, 'defaultPrevented'), cancel = events.preventDefault;
var closest = Element.prototype.closest, hasAttribute = Element.prototype.hasAttribute;
var connected = getter(Node.prototype, 'isConnected');
var links = HTMLAnchorElement.prototype, click = links.click;
var hrefOf = getter(links, 'href'), downloadOf = getter(links, 'download');
var activation = navigator.userActivation;
var active = activation && getter(Object.getPrototypeOf(activation), 'isActive');
var nextId = 1, busy = false;
function scheme(url) {
 return apply(lower, apply(slice, url, [0, 5]), []);
}
function save(url, name, confirmed) {
 if (confirmed !== true && (!active || !apply(active, activation, []))) return;
 var id = nextId++, size = 0, count = 1, index = 0, type = '';
 name = apply(slice, toText(name || ''), [0, ${fileNameLimit}]);
 if (busy) return send({ file: { id: id, name: name, problem: 'busy' } });
 busy = true;
 function end(problem) {
  busy = false;
  if (problem) send({ file: { id: id, name: name, problem: problem } });
 }
 function guard(step) {
  return function (value) {
   try { step(value); } catch (error) { end('unreadable'); }
  };
 }
 function failed() { end('unreadable'); }
 function next(blob) {
  if (index >= count) return end();
  var reader = new Reader();
  apply(listen, reader, ['loadend', guard(function () {
   var text = apply(resultOf, reader, []);
   if (typeof text !== 'string' || text.length > chunkText) return end('unreadable');
   var comma = apply(indexOf, text, [',']);
   send({ file: { id: id, name: name, type: type, size: size, index: index, count: count,
    data: comma < 0 ? '' : apply(slice, text, [comma + 1]) } });
   index += 1;
   next(blob);
  })]);
  apply(readAsDataURL, reader, [apply(slicePart, blob, [index * chunkBytes, (index + 1) * chunkBytes])]);
 }
 var read = guard(function (blob) {
  size = apply(sizeOf, blob, []);
  type = apply(slice, apply(typeOf, blob, []), [0, ${fileTypeLimit}]);
  if (size > limitBytes) return end('tooLarge');
  count = size > chunkBytes ? ceil(size / chunkBytes) : 1;
  next(blob);
 });
 guard(function () {
  apply(then, apply(fetchUrl, page, [toText(url)]), [guard(function (response) {
   var length = apply(header, apply(headersOf, response, []), ['content-length']);
   if (toNumber(length) > limitBytes) return end('tooLarge');
   apply(then, apply(responseBlob, response, []), [read, failed]);
  }), failed]);
 })();
}
function clicked(event) {
 var link;
 try { link = apply(closest, apply(targetOf, event, []), ['a[href]']); } catch (notElement) {}
 if (!link || apply(cancelled, event, [])) return;
 var href = apply(hrefOf, link, []), kind = scheme(href);
 if (kind !== 'blob:' && (kind !== 'data:' || !apply(hasAttribute, link, ['download']))) return;
 apply(cancel, event, []);
 save(href, apply(downloadOf, link, []));
}
var last;
apply(listen, page, ['click', function (event) {
 if (last) apply(unlisten, page, ['click', last]);
 apply(listen, page, ['click', last = function after(up) {
  apply(unlisten, page, ['click', after]);
  if (up === event) clicked(up);
 }]);
}, true]);
function detached(link, clicking) {
 try {
  if (clicking && !apply(connected, link, []))
   apply(listen, link, ['click', function once(event) {
    apply(unlisten, link, ['click', once]);
    clicked(event);
   }]);
 } catch (notLink) {}
}
links.click = function () {
 detached(this, true);
 return apply(click, this, []);
};
links.dispatchEvent = function (event) {
 var type;
 try { type = apply(typeOfEvent, event, []); } catch (notEvent) {}
 detached(this, type === 'click');
 return apply(dispatch, this, [event]);
};
page.open = function (url) {
 if (url == null || scheme(toText(url)) !== 'blob:') return apply(openWindow, page, arguments);
 save(url, '');
 return null;
};
try {
 Object.defineProperty(page, '${saveHook}', { value: save });
} catch (taken) {}
})();
`;

/**
 * Has the page hand over a blob: or data: file that reached the native download listener;
 * `confirmed`: the user said yes to it, with no tap on the page.
 */
export function saveFromPageScript(url: string, name: string, confirmed: boolean): string {
  return `(function (save) {
 if (typeof save === 'function') save(${JSON.stringify(url)}, ${JSON.stringify(name)}, ${confirmed});
})(window.${saveHook});
true;`;
}
