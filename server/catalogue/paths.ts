// Image and page paths of the catalogue. Documents keep these origin-less; see urls.ts for how a
// reply turns them into full URLs.

export const imagePath = {
  poster: (titleId: string) => `/cdn/poster/${titleId}.svg`,
  landscape: (titleId: string) => `/cdn/poster-landscape/${titleId}.svg`,
  backdrop: (titleId: string) => `/cdn/backdrop/${titleId}.svg`,
  gallery: (titleId: string, n: number) => `/cdn/gallery/${titleId}/${n}.svg`,
  season: (titleId: string, season: number) => `/cdn/season/${titleId}/${season}.svg`,
  still: (titleId: string, season: number, episode: number) => `/cdn/still/${titleId}/${season}/${episode}.svg`,
  person: (personId: number) => `/cdn/person/${personId}.svg`,
  serviceLogo: (key: string) => `/cdn/logo/service/${key}.svg`,
  channelLogo: (slug: string) => `/cdn/logo/channel/${slug}.svg`,
  gameLogo: (slug: string) => `/cdn/logo/game/${slug}.svg`,
  gameBrick: (slug: string) => `/cdn/game/${slug}.svg`,
  awardLogo: (slug: string) => `/cdn/logo/award/${slug}.svg`,
  storyCover: (slug: string) => `/cdn/story/${slug}.svg`,
  storyPage: (slug: string, n: number) => `/cdn/story/${slug}/${n}.svg`,
  // The preferences page builds this one itself from the language's filter id.
  language: (slug: string) => `/cdn/assets/quorvane/languages/${slug}.png`,
  scoreIcon: (kind: string) => `/cdn/score/${kind}.svg`,
  genre: (slug: string) => `/cdn/genre/${slug}.svg`,
  banner: (tagSlug: string) => `/cdn/banner/${tagSlug}.svg`,
  /** A title's slide in the home carousel. */
  carousel: (titleId: string) => `/cdn/carousel/${titleId}.svg`,
  /** The thumbnail of a title's n-th video or track. */
  tile: (titleId: string, n: number) => `/cdn/tile/${titleId}/${n}.svg`,
};

export function titleDocPath(kind: 'movie' | 'tvshow', slug: string): string {
  return `/entertainment/${kind}/${slug}.json`;
}

export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${videoId}`;
}
