// The media blocks of a title document: its awards (one prize per award body, with the
// nominations) and its "gallary" of music tracks, videos and posters. Image addresses stay
// origin-less (the reply puts the origin in front).
import type { AwardBody, Catalogue, Title } from './model.ts';
import { imagePath, youtubeWatchUrl } from './paths.ts';

export interface Nomination {
  nominationName: string;
  won: 'true' | 'false';
}

export interface Prize {
  awardImage?: string;
  awardName: string;
  won: string;
  nominations: string;
  nominatedFor: Nomination[];
}

/** Some award bodies have no picture, so their cards show the name. */
export function bodyHasImage(body: AwardBody): boolean {
  return body.id % 3 !== 0;
}

/** One prize per award body, in the order the title's nominations first name them. */
export function awardsBlock(cat: Catalogue, title: Title): { prizes: Prize[] } {
  const byBody = new Map<number, typeof title.awards>();
  for (const a of title.awards) byBody.set(a.awardId, [...(byBody.get(a.awardId) ?? []), a]);
  const prizes = [...byBody].flatMap(([bodyId, entries]) => {
    const body = cat.awardBodies.find((b) => b.id === bodyId);
    if (!body) return [];
    const prize: Prize = {
      awardName: body.name,
      won: String(entries.filter((e) => e.won).length),
      nominations: String(entries.length),
      nominatedFor: entries.map((e) => {
        const who = e.personId === null ? '' : (cat.personById.get(e.personId)?.name ?? '');
        return { nominationName: who ? `${e.category} (${who})` : e.category, won: e.won ? 'true' : 'false' };
      }),
    };
    return [bodyHasImage(body) ? { awardImage: body.logo, ...prize } : prize];
  });
  return { prizes };
}

/** Music tracks, videos and posters. */
export function gallaryBlock(title: Title) {
  return {
    tracks: title.tracks.map((t, i) => ({
      trackImage: imagePath.tile(title.id, title.videos.length + i + 1),
      trackLink: `https://www.youtube.com/results?search_query=${encodeURIComponent(`${title.name} ${t.name}`)}`,
    })),
    videos: title.videos.map((v, i) => ({ videoImage: imagePath.tile(title.id, i + 1), videoLink: youtubeWatchUrl(v.youtubeId) })),
    posters: Array.from({ length: title.posterCount }, (_, i) => ({
      posterPhoto: imagePath.gallery(title.id, i + 1),
      posterLargePhoto: imagePath.gallery(title.id, i + 1),
    })),
  };
}
