/**
 * Messages of the app's own page script. The library's bridge is open to every frame and to page
 * code alike; the native side says whether a message came from the top frame, and whether the
 * script ran at the document's start there. Page code in the top frame posts through the same
 * bridge, so only the secret of this app start tells the script's messages from the page's.
 */

export type PagePayload = Readonly<Record<string, unknown>>;

/** What the library's message event says of where a message came from. */
export interface PageMessageEvent {
  readonly data: unknown;
  /** WebMessageListener.onPostMessage's isMainFrame; absent from the fallback bridge. */
  readonly isMainFrame?: unknown;
  /** Whether the page script is registered to run at each document start of this view. */
  readonly documentStartScript?: unknown;
  /** The view's live tap when the message came (nativeTap). */
  readonly tap?: unknown;
}

/**
 * The top document's script could post it, before any page code ran: a frame cannot, and a
 * script evaluated late, after the page's own, may have posted through a bridge the page replaced.
 */
export function fromPageScript(event: PageMessageEvent): boolean {
  return event.isMainFrame === true && event.documentStartScript === true;
}

/**
 * The payload of the script's envelope in `data`, or undefined for anything else, for text
 * longer than `lengthLimit`, and for a message without `secret`.
 */
export function pagePayload(
  data: unknown,
  secret: string,
  lengthLimit: number,
): PagePayload | undefined {
  if (secret === '' || typeof data !== 'string' || data.length > lengthLimit) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { velmora, payload } = message as Record<string, unknown>;
  if (velmora !== secret || typeof payload !== 'object' || payload === null) return undefined;
  return payload as PagePayload;
}

/** The payload of a message the page script posted (fromPageScript, then pagePayload). */
export function pageScriptPayload(
  event: PageMessageEvent,
  secret: string,
  lengthLimit: number,
): PagePayload | undefined {
  return fromPageScript(event) ? pagePayload(event.data, secret, lengthLimit) : undefined;
}
