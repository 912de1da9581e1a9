import { storePageOf } from '../platform/app_intents';
import { nativeHost } from '../platform/native_host';
import { urlLauncher } from '../platform/url_launcher';
import { checkIfAndroidAppIsInstalled } from '../utils/common_utils';
import { isSafeExternalLink } from '../utils/link_rules';
import { printIfDebug } from '../utils/print_if_debug';

// The last steps of handing a source to its service, shared by the title page's opener and the
// episode list's: the installed test, the launch, and the choice between app, address and store.

/** Schemes besides the web's that may be handed to the app intent. */
const INTENT_SCHEMES = ['intent:', 'market:'] as const;

/** The scheme check, as a plain yes or no (the address keeps its type). */
export function mayOpen(address: string, extraSchemes: readonly string[] = []): boolean {
  return isSafeExternalLink(address, extraSchemes);
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A source without a package counts as installed. */
export async function installedFor(packageId: string): Promise<boolean> {
  return packageId === '' ? true : checkIfAndroidAppIsInstalled(packageId);
}

/** The launcher step: refused addresses end the chain with "Could not launch …". */
export async function launch(address: string): Promise<void> {
  if (!mayOpen(address) || !(await urlLauncher.canLaunch(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await urlLauncher.launch(address);
  printIfDebug('Yes we lunched url');
}

/**
 * Opens the app, the address or the store page: not installed, the store page; a web address, the
 * URL launcher; any other address that passes the scheme check, the native app intent, which is
 * given `intentAppName`.
 */
export async function checkAppAndLaunch(installed: boolean, packageId: string, address: string, intentAppName = ''): Promise<void> {
  if (!installed) return launch(storePageOf(packageId));
  if (isWebAddress(address)) return launch(address);
  if (!mayOpen(address, INTENT_SCHEMES)) {
    printIfDebug(`not handing an address of this kind to an app: ${address}`);
    return;
  }
  await nativeHost.invokeMethod('openAppIntent', { url: address, app_name: intentAppName });
}
