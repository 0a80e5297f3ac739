import { nativeTap } from './nativeTaps';
import { type PageMessageEvent, pageScriptPayload } from './pageMessages';
import { newPageSecret } from './pageSecret';

/**
 * Run by the web view at the start of every document, before the page's own scripts
 * (RNCWebView.setInjectedJavaScriptBeforeContentLoaded registers it; a web view without
 * document-start scripts evaluates it from RNCWebViewClient.onPageStarted instead, which can come
 * late, and the app then takes none of its messages). It takes the bridge's postMessage before
 * page code can replace it, and every message carries the secret, which stays in this closure.
 *
 * Each fragment is one feature's part (`<feature>Script` in that feature's `<feature>Script.ts`):
 * a function of its own, called at once (`(function () { … })();`), run inside the same closure
 * after the bridge's own captures. It posts with `send(payload)`: an object of its own making under one key of the
 * feature's (`{ file: … }`), holding objects, strings, numbers and booleans only. `apply` is
 * Reflect.apply as it was before page code ran: a fragment calls every function it took at the
 * start through it, so that page code that replaced one later neither runs nor sees its arguments.
 */
export function documentStartScript(secret: string, fragments: readonly string[]): string {
  // Frames get it too and return at once, before the secret is set. A document the page rewrote
  // with document.open and write runs it again (each parser-made <html>), after page code: the
  // mark, which the page cannot remove, keeps that run from posting through a replaced bridge.
  // JSON.stringify of an object consults toJSON and getters that page code can define, so the
  // message is written out here, stringify taking only strings and numbers.
  return `(function () {
var bridge = window.ReactNativeWebView, mark = '__velmoraPageScript';
if (!bridge || typeof bridge.postMessage !== 'function' || window.top !== window || mark in window) return;
Object.defineProperty(window, mark, { value: true });
var apply = Reflect.apply, stringify = JSON.stringify, keysOf = Object.keys, post = bridge.postMessage;
var head = '{"velmora":' + stringify(${JSON.stringify(secret)}) + ',"payload":';
function json(value) {
 if (typeof value !== 'object' || value === null) return stringify(value);
 var keys = keysOf(value), text = '';
 for (var i = 0; i < keys.length; i++) text += (i ? ',' : '') + stringify(keys[i]) + ':' + json(value[keys[i]]);
 return '{' + text + '}';
}
function send(payload) {
 apply(post, bridge, [head + json(payload) + '}']);
}
${fragments.join('')}})();
true;`;
}

/** A feature that the page script serves in the top document. */
export interface PageFeature<M = unknown> {
  /** Its fragment of the document-start script. */
  readonly script: string;
  /** The longest message text it sends. */
  readonly messageLengthLimit: number;
  /** Its key in the script's payloads. */
  readonly key: string;
  /** Its message in what the payload holds under `key`, or undefined for anything else. */
  read(value: unknown): M | undefined;
  /** `tap`: the view's live tap when the message came (nativeTap). */
  take(message: M, tap: number): void;
}

/** The page script of this app start, and where its messages go. */
export interface PageBridge {
  readonly script: string;
  readonly onMessage: (event: { nativeEvent: PageMessageEvent }) => void;
}

/**
 * The page script with every feature's fragment, and the way back: each message the script
 * posted goes to the features, each reading the part under its own key.
 */
export function pageBridge(features: readonly PageFeature[]): PageBridge {
  // Fresh for each app start: the page script's messages carry it, nothing else can.
  const secret = newPageSecret();
  // The script's longest message is the longest that any of its features sends.
  let lengthLimit = 0;
  const scripts: string[] = [];
  for (const feature of features) {
    lengthLimit = Math.max(lengthLimit, feature.messageLengthLimit);
    scripts.push(feature.script);
  }
  return {
    script: documentStartScript(secret, scripts),
    onMessage: ({ nativeEvent }) => {
      try {
        const payload = pageScriptPayload(nativeEvent, secret, lengthLimit);
        if (payload === undefined) return;
        const tap = nativeTap(nativeEvent);
        for (const feature of features) {
          const message = feature.read(payload[feature.key]);
          if (message !== undefined) feature.take(message, tap);
        }
      } catch {
        // Whatever a page sends, the app goes on.
      }
    },
  };
}
