// Titles on video on demand play in the app's own player. Their WATCH NOW block starts with the
// app's own service, whose purchase option resolves (on the main host, as the other redirects do)
// to the title's stream on the stream host: the server's own short HLS stream (server/media/).
import type { Title } from './model.ts';

/** The app's own service, first among a video-on-demand title's sources. */
export const IN_APP_SERVICE = { key: 'quorvane-play', name: 'Quorvane Play', colour: '#43c681' } as const;

/** The stream-address request, below the main host; it answers {"url"}. */
export const VOD_URL_PATH = '/entertainment/vod_stream.json';

/** The title's media playlist, on the stream host (origin-less, as asset paths are). */
export const vodStreamPath = (title: Title): string => `/stream/vod/${title.slug}/index.m3u8`;

const enc = encodeURIComponent;

/** The app's own service as a source of the WATCH NOW block; its address ends in "&", ready for signing. */
export function inAppSource(title: Title, mainBase: string, language: string) {
  const address = `${mainBase}${VOD_URL_PATH}?movie_id=${enc(title.id)}&`;
  return {
    sourceName: IN_APP_SERVICE.name,
    sourceKey: IN_APP_SERVICE.key,
    sourceId: 0,
    streamingSourcesPhotos: `/cdn/assets/streaming-sources/${IN_APP_SERVICE.name.toLowerCase().replaceAll(' ', '')}.png`,
    streamingSourcesLanguage: language,
    // Any other case than 0 to 3: the link opens in the browser.
    deeplink_helper: { package: '', activity: '', deeplink_case: 4 },
    purchaseDetails: [
      {
        purchasePrice: '',
        purchasePlan: '',
        purchaseOffer: 'Free in the app',
        purchaseType: 'WATCH (FREE)',
        purchaseRedirectURL: address,
        purchaseMobileAffiliateURL: address,
      },
    ],
  };
}

/** The WATCH NOW block of a title, with the app's own service first when the title plays in the app. */
export function withInAppSource<B extends { streamingSources: unknown[] }>(block: B, title: Title, mainBase: string, language: string): B {
  if (!title.vod) return block;
  return { ...block, streamingSources: [inAppSource(title, mainBase, language), ...block.streamingSources] };
}
