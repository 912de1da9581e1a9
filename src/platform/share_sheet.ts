import { Share } from '@capacitor/share';
import { asPlatformError, PlatformError } from './platform_error';
import { service } from './registry';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** How a share was handed on: to the system share sheet, or copied for the user to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /**
   * Opens the sheet; where there is none (a browser without one) the text is copied instead.
   * Rejects when the user's choice failed, or with UNAVAILABLE when neither works here.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text a paste gives: the title, the text and the address, each on its own line. */
export function copiedText(content: ShareContent): string {
  return [content.title, content.text, content.url].filter((part): part is string => typeof part === 'string' && part !== '').join('\n');
}

async function copy(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : (navigator.clipboard as Clipboard | undefined);
  if (!clipboard || typeof clipboard.writeText !== 'function') throw new PlatformError('UNAVAILABLE', 'Neither a share sheet nor the clipboard is available');
  try {
    await clipboard.writeText(text);
  } catch (error) {
    throw new PlatformError('UNAVAILABLE', `Neither a share sheet nor the clipboard is available: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function createWebShareSheet(): ShareSheet {
  const canShare = async () => {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  };
  return {
    canShare,
    async share(content) {
      if (!content.text && !content.url && !content.title) throw new PlatformError('INVALID_ARGUMENT', 'Nothing to share');
      if (!(await canShare())) {
        await copy(copiedText(content));
        return 'copied';
      }
      try {
        await Share.share(content);
        return 'shared';
      } catch (error) {
        throw asPlatformError(error);
      }
    },
  };
}

export const shareSheet: ShareSheet = service('shareSheet', createWebShareSheet);
