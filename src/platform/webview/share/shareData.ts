/** The page script's share requests, under `share` in the bridge's payload, and what they share. */

import { hasScheme, schemes } from '../../schemes';

/**
 * Characters of each member the app shares at most. Android hands the share on in one binder
 * transaction (about 1 MB for the whole intent); these stay well under it.
 */
export const shareLimits = { title: 1024, text: 32 * 1024, url: 8 * 1024 } as const;

/** The longest bridge message a share needs, even when every character goes as a JSON escape. */
export const shareMessageLengthLimit =
  6 * (shareLimits.title + shareLimits.text + shareLimits.url) + 256;

/** One call of navigator.share in the page, its members as the page script read them. */
export interface ShareRequest {
  readonly id: number;
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** What the share sheet gets: the title as the subject, the text and address as the message. */
export interface ShareSheetContent {
  readonly title?: string;
  readonly message?: string;
}

type Fields = Readonly<Record<string, unknown>>;

const members = ['title', 'text', 'url'] as const;

/** The share request in a payload's `share`, or undefined for anything else. */
export function shareRequest(share: unknown): ShareRequest | undefined {
  if (typeof share !== 'object' || share === null) return undefined;
  const fields = share as Fields;
  const { id } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined;
  const request: { -readonly [K in keyof ShareRequest]: ShareRequest[K] } = { id };
  for (const member of members) {
    const value = fields[member];
    if (typeof value === 'string') request[member] = value;
    else if (value !== undefined) return undefined;
  }
  return request;
}

/**
 * What the sheet shows for a valid request: something to share, every member within its limit,
 * the address absolute and not local. The text and address go together as the message, as Chrome
 * on Android shares them.
 */
export function shareSheetContent(request: ShareRequest): ShareSheetContent | undefined {
  const { title, text, url } = request;
  if (
    (title ?? text ?? url) === undefined ||
    members.some((member) => (request[member]?.length ?? 0) > shareLimits[member]) ||
    // An absolute address without white space, meaning something outside the page.
    (url !== undefined &&
      (!/^[a-z][a-z\d+.-]*:\S+$/i.test(url) || hasScheme(url, schemes.pageLocal)))
  )
    return undefined;
  const content: { title?: string; message?: string } = {};
  if (title !== undefined) content.title = title;
  if (text !== undefined || url !== undefined)
    content.message = [text, url].filter(Boolean).join(' ');
  return content;
}
