import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { TapUse } from '../pageBridge/nativeTaps';
import type { PageFeature } from '../pageBridge/pageScript';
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
export class PageShare implements PageFeature<ShareRequest> {
  readonly script = shareScript;
  readonly messageLengthLimit = shareMessageLengthLimit;
  readonly key = 'share';
  readonly read = shareRequest;
  private busy = false;
  private readonly taps = new TapUse();

  constructor(
    /** Where the page's scripts run. */
    private readonly view: { injectJavaScript(script: string): void },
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
    this.view.injectJavaScript(shareSettledScript(request.id, outcome));
  }
}
