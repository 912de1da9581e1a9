import { type CardItem } from '../common/card/card_rules';
import { decoded, decodeFailure, isMap, list, type Decoded } from '../utils/json';

/** The local server's demo items of every kind a card draws (development tools only). */
export interface CardItems {
  titles: CardItem[];
  people: CardItem[];
  lists: CardItem[];
  channels: CardItem[];
  followed: CardItem[];
}

/** An object of item lists; a missing list is empty and an element that is not an object is left out. */
export function decodeCardItems(json: unknown): Decoded<CardItems> {
  if (!isMap(json)) return decodeFailure('the card items must be an object');
  const items = (key: string) => list(json, key).filter(isMap);
  return decoded({ titles: items('titles'), people: items('people'), lists: items('lists'), channels: items('channels'), followed: items('followed') });
}
