import type { ReactNode } from 'react';
import { device } from '../platform/device';
import { installedApps } from '../platform/installed_apps';
import { remoteConfig } from '../platform/remote_config';
import { showToastMessage } from '../toolkit/toast';
import { assetUrl } from './assets';
import { TintedImage } from './tinted_image';
import { Constants } from './constants';
import { printIfDebug } from './print_if_debug';
import './common_utils.css';

/** A toast at the bottom of the screen; "short" (exactly) is the short toast, any other word the long one. */
export function showToast(text: string, length: string, seconds: number, background: string): void {
  const isShort = length === 'short';
  // Android's toast lengths; iOS toasts take the seconds given.
  const durationMs = device.os() === 'ios' ? Math.max(1, seconds) * 1000 : isShort ? 2000 : 3500;
  showToastMessage({ text, durationMs, background, color: Constants.appColorFont });
}

export function getProgressBar(): ReactNode {
  return (
    <div className="progress-centre">
      <span className="progress-ring" role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function getProgressBarWithLoading(): ReactNode {
  return (
    <div className="progress-bar-loading">
      <span className="progress-ring" role="progressbar" aria-label="Loading" />
      <span>Loading...</span>
    </div>
  );
}

/** 1 to 9, with 1 twice as likely: a draw of 0 to 9 where 0 counts as 1. */
export function blurredImageNumber(random: () => number = Math.random): number {
  const n = Math.floor(random() * 10);
  return n === 0 ? 1 : Math.min(n, 9);
}

export function getIndexPageBlurredImageContainer(): ReactNode {
  const n = blurredImageNumber();
  return (
    <div
      className="blurred-image-box"
      data-image={n}
      style={{ backgroundImage: `url(${assetUrl(`assests/blurred_images/${n}.png`)})` }}
    />
  );
}

export function getContainerForTMDBLogo(): ReactNode {
  return <img src={assetUrl('assests/tmdb_logo.png')} alt="Movie data attribution" width={100} height={100} />;
}

export function getIconContainer(assetPath: string): ReactNode {
  return <TintedImage asset={assetPath} color={Constants.appColorFont} height={20} />;
}

function versionTexts(): { name: string; code: string } {
  return device.os() === 'android'
    ? { name: Constants.versionNameAndroid, code: Constants.versionCodeAndroid }
    : { name: '3.1.0', code: '12' };
}

export function getContainerForVersion(): ReactNode {
  const { name, code } = versionTexts();
  return (
    <div className="version-footer">
      <div className="version-row">
        <span aria-hidden="true">ⓘ</span> {`Version ${name} (${code})`}
      </div>
      <div className="version-band">
        <img src={assetUrl('assests/heart.png')} alt="" width={14} height={14} /> Made With Love
      </div>
    </div>
  );
}

export function getTimeFromString(text: string | null | undefined): string {
  if (!text) return '';
  const parts = text.split(':');
  if (parts.length < 2) return text;
  return `${parts[0]}:${parts[1]}`;
}

export function getMovieName(text: string): string {
  const index = text.lastIndexOf('/');
  const result = text.substring(index + 1);
  printIfDebug(`\n\nindex of last slash is: ${index}`);
  printIfDebug(`\n\nextracted string from the uri path is: ${result}`);
  return result;
}

export async function checkIfAndroidAppIsInstalled(packageId: string): Promise<boolean> {
  if (device.os() !== 'android') return false;
  try {
    const app = await installedApps.getApp(packageId);
    printIfDebug(`\n\npackage details: ${app ? JSON.stringify(app) : 'null'}`);
    const installed = app !== null;
    printIfDebug(`\n\nreturn bool value for the pinstalled: ${installed}`);
    return installed;
  } catch {
    printIfDebug('\n\nexception caught in checking the package details');
    return false;
  }
}

// The request pipeline asks for it too; it lives there so the pipeline needs no view helpers.
export { getIDFA } from './request_pipeline';
// Hand-offs and attribution reports have modules of their own; they are shared helpers all the same.
export { deeplink, launchURL, shareTextToWhatsapp, shareViaWhatsApp } from './hand_off';
export { getDeviceDetails, makeHTTPGETRequest, sendEventToOurFlyer } from './attribution';

/** One remote-configuration value; any failure, or no value, reads as "true". */
export async function getStringFromFRC(key: string): Promise<string> {
  try {
    await remoteConfig.fetch();
    await remoteConfig.activate();
    const value = remoteConfig.getString(key);
    return value ?? 'true';
  } catch {
    return 'true';
  }
}

// One entry per image address, as an image cache holds it: the picture resolving, then its
// portrait test once decoded. A card drawn again reads its entry and starts nothing.
const imageShapes = new Map<string, { portrait: boolean | null }>();

/**
 * Portrait unless an already decoded copy of the image says otherwise: an image that is not in the
 * cache yet counts as portrait (its resolving starts here), and its later answer is not used.
 */
export function checkNetworkImageDimentions(url: string, priority?: 'high'): boolean {
  if (typeof Image === 'undefined') return true;
  const known = imageShapes.get(url);
  if (known) return known.portrait ?? true;
  const entry: { portrait: boolean | null } = { portrait: null };
  imageShapes.set(url, entry);
  const image = new Image();
  const judge = () => {
    if (image.naturalWidth > 0) entry.portrait = image.naturalWidth < image.naturalHeight;
  };
  image.onload = judge;
  // A failed picture is tried afresh by the next card that asks.
  image.onerror = () => imageShapes.delete(url);
  // The picture's own <img> joins this fetch, so a picture asked for first must be asked for so here.
  if (priority) image.fetchPriority = priority;
  image.src = url;
  if (image.complete) judge();
  return entry.portrait ?? true;
}
