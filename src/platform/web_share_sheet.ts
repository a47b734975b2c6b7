// The browser's share sheet. Browsers without one (most desktop ones) get the text on the
// clipboard instead, with a toast saying so: otherwise a tap on share seems to do nothing.
import type { ShareSheet, Toasts } from './types';

export const copiedToClipboardText = 'Copied to clipboard';

type ShareNavigator = Pick<Navigator, 'share' | 'clipboard'>;

export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly toasts: Pick<Toasts, 'show'>,
    private readonly nav: () => Partial<ShareNavigator> | undefined = () =>
      typeof navigator !== 'undefined' ? navigator : undefined,
  ) {}

  async shareText(text: string): Promise<void> {
    const nav = this.nav();
    if (nav?.share) {
      await nav.share({ text });
      return;
    }
    if (!nav?.clipboard) throw new Error('This browser can neither share nor copy text');
    await nav.clipboard.writeText(text);
    this.toasts.show({ message: copiedToClipboardText, position: 'bottom' });
  }
}
