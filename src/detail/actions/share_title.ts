import { nativeHost, type HostToAppCall } from '../../platform/native_host';
import { PlatformError } from '../../platform/platform_error';
import { shareSheet } from '../../platform/share_sheet';
import { Constants } from '../../utils/constants';
import { checkIfAndroidAppIsInstalled, shareTextToWhatsapp, shareViaWhatsApp, showToast } from '../../utils/common_utils';
import { str, type JsonMap } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { getShareMessage, shareImage } from './share_text';

// Sharing the page's title: to WhatsApp with its poster where WhatsApp is installed and may read
// the picture, otherwise through the system share sheet. Only the poster's address and the text
// are sent; nothing of the page is captured.

const WHATSAPP = 'com.whatsapp';

export const LINK_COPIED = 'Link copied';
export const CANNOT_SHARE = 'This browser can neither share nor copy the link.';

function message(doc: JsonMap, urlPhase: string | null): string | null {
  const text = getShareMessage(doc, urlPhase);
  if (text === null) printIfDebug('\n\nthe share text could not be built: the document names a page but no title');
  return text;
}

/** The share control's flow; resolves once the share was handed on (or given up). */
export async function shareTitle(doc: JsonMap, urlPhase: string | null): Promise<void> {
  const content = str(doc, 'movieName');
  if (Object.keys(doc).length > 0) nativeHost.logMarketingEvent('logCompleteTutorialEvent', { share: 'all_share', content });
  const image = shareImage(doc);
  if (await checkIfAndroidAppIsInstalled(WHATSAPP)) {
    const permission = await nativeHost.invokeMethod('checkWriteStoragePermission');
    printIfDebug(permission);
    if (permission !== 'true') return;
    const text = message(doc, urlPhase);
    if (text === null) return;
    nativeHost.logMarketingEvent('logCompleteTutorialEvent', { share: 'watsapp_share', content });
    await shareViaWhatsApp(image, text);
    return;
  }
  nativeHost.logMarketingEvent('logCompleteTutorialEvent', { share: 'all_share', content });
  const text = message(doc, urlPhase);
  if (text === null) return;
  try {
    // A browser without a share sheet copies the text instead: the user is told, or told neither works.
    if ((await shareSheet.share({ title: '', text })) === 'copied') showToast(LINK_COPIED, 'short', 1, Constants.appColorLogo);
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'UNAVAILABLE') showToast(CANNOT_SHARE, 'long', 1, Constants.appColorLogo);
    throw error;
  }
}

/** A call of the host to the app while this title's page is shown. */
export async function answerHostCall(call: HostToAppCall, doc: JsonMap, urlPhase: string | null): Promise<void> {
  printIfDebug(call.args);
  switch (call.method) {
    case 'shareViaWhatsApp': {
      const text = message(doc, urlPhase);
      if (text !== null) await shareViaWhatsApp(str(doc, 'ogimage'), text);
      return;
    }
    case 'shareText': {
      const text = message(doc, urlPhase);
      if (text !== null) await shareTextToWhatsapp(text);
      return;
    }
    default:
      printIfDebug('\n\nswitch case default block');
  }
}
