import { Share } from '@capacitor/share';
import { asPlatformError, PlatformError } from './platform_error';
import { service } from './registry';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** Opens the sheet; rejects when the platform has none or the user's choice failed. */
  share(content: ShareContent): Promise<void>;
}

export function createWebShareSheet(): ShareSheet {
  return {
    async canShare() {
      try {
        return (await Share.canShare()).value;
      } catch {
        return false;
      }
    },
    async share(content) {
      if (!content.text && !content.url && !content.title) throw new PlatformError('INVALID_ARGUMENT', 'Nothing to share');
      try {
        await Share.share(content);
      } catch (error) {
        throw asPlatformError(error);
      }
    },
  };
}

export const shareSheet: ShareSheet = service('shareSheet', createWebShareSheet);
