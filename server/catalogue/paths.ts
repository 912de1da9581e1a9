// Image and page paths of the catalogue. Documents keep these origin-less; see urls.ts for how a
// reply turns them into full URLs. Photographs and artwork (posters, stills, banners, thumbnails,
// portraits, stories) are WebP pictures: Chromium decodes those off the main thread, where it
// would draw an SVG document on it. Logos and icons stay small SVGs.

export const imagePath = {
  poster: (titleId: string) => `/cdn/poster/${titleId}.webp`,
  landscape: (titleId: string) => `/cdn/poster-landscape/${titleId}.webp`,
  backdrop: (titleId: string) => `/cdn/backdrop/${titleId}.webp`,
  gallery: (titleId: string, n: number) => `/cdn/gallery/${titleId}/${n}.webp`,
  season: (titleId: string, season: number) => `/cdn/season/${titleId}/${season}.webp`,
  still: (titleId: string, season: number, episode: number) => `/cdn/still/${titleId}/${season}/${episode}.webp`,
  person: (personId: number) => `/cdn/person/${personId}.webp`,
  serviceLogo: (key: string) => `/cdn/logo/service/${key}.svg`,
  channelLogo: (slug: string) => `/cdn/logo/channel/${slug}.svg`,
  gameLogo: (slug: string) => `/cdn/logo/game/${slug}.svg`,
  gameBrick: (slug: string) => `/cdn/game/${slug}.svg`,
  awardLogo: (slug: string) => `/cdn/logo/award/${slug}.svg`,
  storyCover: (slug: string) => `/cdn/story/${slug}.webp`,
  storyPage: (slug: string, n: number) => `/cdn/story/${slug}/${n}.webp`,
  // The preferences page builds this one itself from the language's filter id.
  language: (slug: string) => `/cdn/assets/quorvane/languages/${slug}.png`,
  scoreIcon: (kind: string) => `/cdn/score/${kind}.svg`,
  genre: (slug: string) => `/cdn/genre/${slug}.svg`,
  banner: (tagSlug: string) => `/cdn/banner/${tagSlug}.webp`,
  /** A title's slide in the home carousel. */
  carousel: (titleId: string) => `/cdn/carousel/${titleId}.webp`,
  /** The thumbnail of a title's n-th video or track. */
  tile: (titleId: string, n: number) => `/cdn/tile/${titleId}/${n}.webp`,
};

export function titleDocPath(kind: 'movie' | 'tvshow', slug: string): string {
  return `/entertainment/${kind}/${slug}.json`;
}

export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${videoId}`;
}
