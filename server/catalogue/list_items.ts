// The list forms of things other than titles that cards draw: people and curated lists (search
// results), live channels, and followed searches (the watchlist). Titles are cards.ts.
import type { Catalogue, Channel, Person, Tag } from './model.ts';
import { imagePath } from './paths.ts';

export function personItem(person: Person): Record<string, unknown> {
  return {
    id: String(person.id),
    movieName: person.name,
    // The card finds the person's slug as the fourth "/"-piece.
    url_name: `/entertainment/cast/${person.slug}.json`,
    type_of_object: '2',
    sub_headline_string: person.knownFor,
    moviePhoto: person.photo,
  };
}

export function curatedListItem(tag: Tag): Record<string, unknown> {
  const folder = tag.kind === 'tag' ? 'tags' : 'categories';
  return {
    id: String(tag.id),
    movieName: tag.name,
    url_name: `/entertainment/${folder}/${tag.slug}.json`,
    type_of_object: '3',
    sub_headline_string: 'List',
    moviePhoto: imagePath.banner(tag.slug),
  };
}

export function channelItem(channel: Channel): Record<string, unknown> {
  return {
    id: String(channel.id),
    movieName: channel.name,
    url_name: `/livetv/channel/${channel.slug}.json?from=card`,
    type_of_object: '5',
    sub_headline_string: 'Live TV',
    moviePhoto: channel.logo,
  };
}

/** A saved search as the watchlist lists it: its name and query path ("movies?" and the fragment). */
export function followedSearchItem(name: string, fragment: string, typeOfObject?: string): Record<string, unknown> {
  const item: Record<string, unknown> = { name, query_string: `/entertainment/movies?${fragment.replace(/^&/, '')}` };
  if (typeOfObject !== undefined) item.type_of_object = typeOfObject;
  return item;
}

export function categoryTags(cat: Catalogue): Tag[] {
  return cat.tags.filter((t) => t.kind === 'category');
}
