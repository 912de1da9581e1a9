import { config } from '../../config';
import { isMap, str, type JsonMap } from '../../utils/json';

// The texts and addresses the title page hands on: the share message, the picture of a WhatsApp
// share and the public page a bug report names.

const present = (doc: JsonMap, key: string) => isMap(doc) && Object.hasOwn(doc, key) && doc[key] !== null && doc[key] !== undefined;

/**
 * The share message: the title and its page on the content host, then the download line. Without
 * an "ogurl" (or a document path) it is the content host's address alone; null when the document
 * names a page but no title for it, so there is nothing to share.
 */
export function getShareMessage(doc: JsonMap, urlPhase: string | null): string | null {
  const origin = config.contentHost.replace(/\/+$/, '');
  if (!present(doc, 'ogurl') || urlPhase === null) return origin;
  const title = str(doc, 'ogtitle', '\u0000');
  if (title === '\u0000') return null;
  const link = origin + urlPhase.replaceAll('.json', '').replaceAll('/entertainment', '');
  return `${title}\n${link}\n\n.\n\nDownload Now at ${config.downloadLink}`;
}

/** The picture sent with a WhatsApp share: "ogimage" when the document has one, else the poster. */
export function shareImage(doc: JsonMap): string {
  return present(doc, 'ogimage') ? str(doc, 'ogimage') : str(doc, 'moviePoster');
}

const ENTERTAINMENT = '/entertainment';

/**
 * The title's page on the public web site, attached to a bug report. A page opened from a full
 * address has no document path: its document's "ogurl" stands in, else the site itself.
 */
export function bugReportAddress(urlPhase: string | null, doc: JsonMap | null): string {
  const site = config.productSite.replace(/\/+$/, '');
  if (urlPhase === null) return str(doc, 'ogurl') || site;
  const path = urlPhase.replaceAll('.json', '');
  if (path.startsWith(ENTERTAINMENT)) return site + path.slice(ENTERTAINMENT.length);
  return config.productSiteSecondary.replace(/\/+$/, '') + path;
}
