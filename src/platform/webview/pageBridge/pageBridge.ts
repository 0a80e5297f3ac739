import { nativeTap } from './nativeTaps';
import { type PageMessageEvent, type PagePayload, pageScriptPayload } from './pageMessages';
import { documentStartScript } from './pageScript';
import { newPageSecret } from './pageSecret';

/** A feature that the page script serves in the top document. */
export interface PageFeature {
  /** Its fragment of the document-start script. */
  readonly script: string;
  /** The longest message text it sends. */
  readonly messageLengthLimit: number;
  /** Takes its part of a payload, if there is one; `tap`: the view's live tap (nativeTap). */
  take(payload: PagePayload, tap: number): void;
}

/**
 * The page script of this app start with every feature's fragment, and the way back: each
 * message the script posted goes to every feature, which takes the part under its own key.
 */
export class PageBridge {
  readonly script: string;
  private readonly lengthLimit: number;
  // Fresh for each app start: the page script's messages carry it, nothing else can.
  private readonly secret = newPageSecret();

  constructor(private readonly features: readonly PageFeature[]) {
    this.script = documentStartScript(
      this.secret,
      features.map((feature) => feature.script),
    );
    // The script's longest message is the longest that any of its features sends.
    this.lengthLimit = Math.max(...features.map((feature) => feature.messageLengthLimit));
  }

  readonly onMessage = ({ nativeEvent }: { nativeEvent: PageMessageEvent }): void => {
    try {
      const payload = pageScriptPayload(nativeEvent, this.secret, this.lengthLimit);
      if (payload === undefined) return;
      const tap = nativeTap(nativeEvent);
      this.features.forEach((feature) => feature.take(payload, tap));
    } catch {
      // Whatever a page sends, the app goes on.
    }
  };
}
