import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { TapUse } from '../pageBridge/nativeTaps';
import type { PageFeature } from '../pageBridge/pageBridge';
import {
  shareMessageLengthLimit,
  shareRequest,
  type ShareRequest,
  type ShareSheetContent,
  shareSheetContent,
} from './shareData';
import { type ShareOutcome, shareScript, shareSettledScript } from './shareScript';

// React Native's ShareModule, called directly: Share's JavaScript only checks and renames what
// this module takes, and adds the iOS path. ShareModule.share (Android) starts the chooser and
// resolves at once, whether or not the user then shares: a dismissed sheet cannot be told.
interface ShareModule extends TurboModule {
  share(content: ShareSheetContent, dialogTitle?: string): Promise<unknown>;
}

/**
 * Shows the share sheet for the page's shares and answers each one to the page. A sheet opens
 * only for a tap the web view itself received within the last 5 s (`tap`, see nativeTap), and
 * each tap opens at most one: what the page script says of activation is the page's to fake.
 */
export class PageShare {
  private busy = false;
  private readonly taps = new TapUse();

  constructor(
    private readonly inject: (script: string) => void,
    private readonly shareModule = () =>
      TurboModuleRegistry.getEnforcing<ShareModule>('ShareModule'),
  ) {}

  take(request: ShareRequest, tap: number): void {
    const content = shareSheetContent(request);
    if (content === undefined) this.answer(request, 'NotAllowedError');
    else if (this.busy) this.answer(request, 'InvalidStateError');
    else if (!this.taps.take(tap)) this.answer(request, 'NotAllowedError');
    else this.show(request, content);
  }

  private show(request: ShareRequest, content: ShareSheetContent): void {
    let shown: Promise<unknown>;
    try {
      shown = this.shareModule().share(content);
    } catch {
      this.answer(request, 'AbortError');
      return;
    }
    this.busy = true;
    const done = (outcome: ShareOutcome) => {
      this.busy = false;
      this.answer(request, outcome);
    };
    // E_UNABLE_TO_OPEN_DIALOG: no sheet, as when no app takes a share.
    shown.then(
      () => done('shared'),
      () => done('AbortError'),
    );
  }

  private answer(request: ShareRequest, outcome: ShareOutcome): void {
    this.inject(shareSettledScript(request.id, outcome));
  }
}

/** The page script's part for sharing: its fragment, and its messages under `share`. */
export function shareFeature(share: PageShare): PageFeature {
  return {
    script: shareScript,
    messageLengthLimit: shareMessageLengthLimit,
    take(payload, tap) {
      const request = shareRequest(payload.share);
      if (request !== undefined) share.take(request, tap);
    },
  };
}
