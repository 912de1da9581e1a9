import { isMap, type JsonMap } from '../../utils/json';
import { nativeHost } from '../../platform/native_host';
import { printIfDebug } from '../../utils/print_if_debug';
import { isAlwaysOpen, readAlwaysOpenKeys, saveAlwaysOpenApp } from '../always_open_apps';
import { checkAppAndLaunch, installedFor, mayOpen } from '../source_launch';

// [Note: Opening an episode's source]
// The episode list opens a source with the link it carries, as it is (nothing is resolved or asked
// of the app API): an app on the always-open list ([Note: The always-open list]) opens at once, in
// the app or browser when installed, on the store page when not; otherwise the native host's web
// view shows the link and its answer "yes" (put the app on the list, then open) or "no" (open)
// decides, and anything else stops. The same scheme checks as the title page's opener apply, and
// an app without a package is never put on the list. A failed launch is only logged.

function text(map: unknown, key: string): string {
  const value = isMap(map) && Object.hasOwn(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The saved key of a service: its name in lower case, without spaces and hyphens. */
export function keyNameOf(name: string): string {
  return name.toLowerCase().replaceAll('-', '').replaceAll(' ', '');
}

/** What the opener takes from a source: its link, its app's package and its name. */
function openerArgs(source: JsonMap): { link: string; packageId: string; name: string } {
  return { link: text(source, 'link'), packageId: text(source.deeplink_helper, 'package'), name: text(source, 'name') };
}

async function launchLogged(installed: boolean, packageId: string, link: string): Promise<void> {
  try {
    await checkAppAndLaunch(installed, packageId, link, packageId);
  } catch (error) {
    printIfDebug(error instanceof Error ? error.message : String(error));
  }
}

async function saveAppSP(packageId: string, keyName: string): Promise<void> {
  try {
    await saveAlwaysOpenApp(packageId, keyName);
  } catch (error) {
    printIfDebug(`the always-open list was not saved: ${String(error)}`);
  }
}

/** The episode opener of one tap; settles when it has ended, never rejects. */
export async function openLinkFunction(link: string, packageId: string, name: string): Promise<void> {
  try {
    const alwaysOpen = isAlwaysOpen(await readAlwaysOpenKeys(), packageId);
    const installed = await installedFor(packageId);
    if (alwaysOpen) return await launchLogged(installed, packageId, link);
    if (!mayOpen(link)) {
      printIfDebug(`not showing an address that is not safe: ${link}`);
      return;
    }
    const answer = await nativeHost.invokeMethod('openWebView', { url: link, app_name: name });
    printIfDebug(answer);
    if (answer !== 'yes' && answer !== 'no') return;
    // The save runs beside the launch; the opener ends when both have.
    const saved = answer === 'yes' ? saveAppSP(packageId, keyNameOf(name)) : Promise.resolve();
    await launchLogged(installed, packageId, link);
    await saved;
  } catch (error) {
    printIfDebug(`the episode's source was not opened: ${String(error)}`);
  }
}

/** Opens one source map of the episode list. */
export function openSource(source: JsonMap): Promise<void> {
  const { link, packageId, name } = openerArgs(source);
  return openLinkFunction(link, packageId, name);
}
