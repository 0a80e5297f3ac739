import { type TurboModule, TurboModuleRegistry } from 'react-native';

import { type ShareRequest, type ShareSheetContent, shareSheetContent } from './shareData';
import { type ShareOutcome, shareSettledScript } from './shareScript';

// React Native's ShareModule, called directly: Share's JavaScript only checks and renames what
// this module takes, and adds the iOS path. ShareModule.share (Android) starts the chooser and
// resolves at once, whether or not the user then shares: a dismissed sheet cannot be told.
interface ShareModule extends TurboModule {
  share(content: ShareSheetContent, dialogTitle?: string): Promise<unknown>;
}

/** Shows the share sheet for the page's shares and answers each one to the page. */
export class PageShare {
  private busy = false;

  constructor(private readonly inject: (script: string) => void) {}

  take(request: ShareRequest): void {
    const content = shareSheetContent(request);
    if (content === undefined) this.answer(request, 'NotAllowedError');
    else if (this.busy) this.answer(request, 'InvalidStateError');
    else this.show(request, content);
  }

  private show(request: ShareRequest, content: ShareSheetContent): void {
    let shown: Promise<unknown>;
    try {
      shown = TurboModuleRegistry.getEnforcing<ShareModule>('ShareModule').share(content);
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
