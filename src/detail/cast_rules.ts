import { config } from '../config';
import { isMap, str, type JsonMap } from '../utils/json';

// What the cast section decides from a person's map, as plain functions.

/** The people of the document's cast and crew that can be drawn (maps only), in order. */
export function castPeople(movieDetail: JsonMap): JsonMap[] {
  const block = isMap(movieDetail.castAndCrew) ? movieDetail.castAndCrew : {};
  return Array.isArray(block.person) ? block.person.filter(isMap) : [];
}

/**
 * The person has a photo of their own: "castPhotos" is given, not empty, and does not name the
 * server's placeholder for a missing one.
 */
export function checkIfActorImagePresent(person: JsonMap, placeholder: string = config.castPlaceholderPhoto): boolean {
  const photos = Object.hasOwn(person, 'castPhotos') ? person.castPhotos : undefined;
  if (Array.isArray(photos)) return photos.length > 0 && !photos.includes(placeholder);
  if (typeof photos === 'string') return photos !== '' && photos !== placeholder;
  return false;
}

export const isActor = (person: JsonMap) => str(person, 'castRole') === 'Actor';

/** A star actor: the role "Actor" and "superstar" "1". */
export function isStarActor(person: JsonMap): boolean {
  return isActor(person) && str(person, 'superstar') === '1';
}

/** The query fragment that deals the WYVEL deck for one person; the id is percent-encoded. */
export function castPresetQuery(castId: string): string {
  return `&cast_ids=${encodeURIComponent(castId)}`;
}
