// The WATCH NOW block of a title document (one source per service that carries the title, one
// purchase row per kind of offer) and the addresses its redirect and affiliate links resolve to.
// The redirect addresses are on the app API's main host; what they resolve to is the service's
// page for the title, which the demo keeps on the partner site ("/partner/watch/<key>/<slug>").
import type { Catalogue, PriceType, Purchase, Service, Title } from './model.ts';
import { PRICE_TYPE_NAMES, PRICE_TYPES } from './model.ts';

/** Paths of the two resolution endpoints, below the main host. */
export const REDIRECT_PATH = '/entertainment/redirect.json';
export const AFFILIATE_PATH = '/entertainment/affiliate_redirect.json';

export const WATCH_DISCLAIMER = 'Prices and availability can change; the service shows the final price before you pay.';

const enc = encodeURIComponent;

function languageName(cat: Catalogue, id: number | undefined): string {
  return id === undefined ? '' : (cat.languageById.get(id)?.name ?? '');
}

function purchaseRow(mainBase: string, title: Title, service: Service, purchase: Purchase) {
  const query = `movie_id=${enc(title.id)}&source=${enc(service.key)}&type=${enc(purchase.type)}`;
  const free = purchase.type === 'free';
  return {
    purchasePrice: purchase.price > 0 ? String(purchase.price) : '',
    purchasePlan: purchase.type === 'subscription' ? `${service.planPrice}/month, ${service.planName}` : '',
    purchaseOffer: free ? 'Free with ads' : purchase.type === 'subscription' ? `Included in ${service.planName}` : purchase.quality,
    purchaseType: free ? 'WATCH (FREE)' : PRICE_TYPE_NAMES[purchase.type].toUpperCase(),
    purchaseRedirectURL: `${mainBase}${REDIRECT_PATH}?${query}`,
    purchaseMobileAffiliateURL: `${mainBase}${AFFILIATE_PATH}?${query}`,
  };
}

/** The "watchNow" map; `mainBase` is the main host's address for this reply (no trailing "/"). */
export function watchNowBlock(cat: Catalogue, title: Title, mainBase: string) {
  const streamingSources = title.offers.flatMap((offer) => {
    const service = cat.serviceById.get(offer.serviceId);
    if (!service) return [];
    return [{
      sourceName: service.name,
      sourceKey: service.key,
      sourceId: service.id,
      streamingSourcesPhotos: service.logo,
      streamingSourcesLanguage: languageName(cat, offer.languageId),
      deeplink_helper: { package: service.packageId, activity: service.activity, deeplink_case: service.deeplinkCase },
      purchaseDetails: offer.purchases.map((p) => purchaseRow(mainBase, title, service, p)),
    }];
  });
  return { disclaimer: WATCH_DISCLAIMER, streamingSources };
}

export interface WatchRequest {
  movieId: string;
  source: string;
  type: string;
  affiliate: boolean;
}

/**
 * The service's page (origin-less) for a redirect or affiliate link, or null when the title,
 * the service or that kind of offer of the service for the title is not there.
 */
export function resolveWatchPage(cat: Catalogue, req: WatchRequest): string | null {
  const title = cat.titleById.get(req.movieId) ?? (/^\d+$/.test(req.movieId) ? cat.titleById.get(Number(req.movieId)) : undefined);
  const service = cat.serviceByKey.get(req.source);
  if (!title || !service || !PRICE_TYPES.includes(req.type as PriceType)) return null;
  const offer = title.offers.find((o) => o.serviceId === service.id);
  if (!offer?.purchases.some((p) => p.type === req.type)) return null;
  const query = `type=${enc(req.type)}${req.affiliate ? '&ref=quorvane' : ''}`;
  return `${service.webBase}${enc(title.slug)}?${query}`;
}
