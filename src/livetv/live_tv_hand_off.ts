// The "Now Streaming On" panel's buttons: a channel handed to its partner app, the app's store
// page or the browser, as the partner-button rule of the model says.
import { storePageOf } from '../platform/app_intents';
import { device } from '../platform/device';
import { checkIfAndroidAppIsInstalled } from '../utils/common_utils';
import { deeplink, launchURL } from '../utils/hand_off';
import { printIfDebug } from '../utils/print_if_debug';
import { handOffOf, packageOfEntry } from './live_tv_model';

/** `getOttButtons`' tap; never rejects. */
export async function openPartner(entry: unknown): Promise<void> {
  try {
    const android = device.os() === 'android';
    printIfDebug(android ? 'Android' : 'Not Android');
    if (android) printIfDebug(`pakageName : ${packageOfEntry(entry) ?? ''}`);
    let plan = handOffOf(entry, android);
    if (plan.kind === 'ask') {
      const installed = await checkIfAndroidAppIsInstalled(plan.packageId);
      printIfDebug(`isAppInstalled : ${installed}`);
      plan = handOffOf(entry, android, installed);
    }
    switch (plan.kind) {
      case 'link':
        if (android) printIfDebug('Pakage name is empty');
        await launchURL(plan.url);
        return;
      case 'app':
        await deeplink(plan.entry, plan.link);
        return;
      case 'store':
        await launchURL(storePageOf(plan.packageId));
        return;
      case 'ask':
      case 'none':
        return;
    }
  } catch (error) {
    printIfDebug(`partner button: ${String(error)}`);
  }
}
