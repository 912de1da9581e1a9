import { decoded, decodeFailure, isMap, type Decoded, type JsonMap } from '../utils/json';

// The home feed's three documents: fast_top (carousel, overview, browse trays, stories), and
// only_film_strip and moretags (showcase rows). The fast_top document is parsed strictly once, as
// a check of its types and for the stories strip's typed list; everything else of it, and the
// whole of the showcase documents, is read by key where it is shown.

/** A value of the wrong JSON type somewhere in a fast_top document; the whole parse fails. */
export class FeedModelError extends Error {
  override name = 'FeedModelError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, wanted: string, value: unknown): FeedModelError {
  return new FeedModelError(`"${key}" must be ${wanted}, not ${kindOf(value)}`);
}

/** A text field: missing or null gives empty text; anything but a string fails. */
function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

/** An integer field: missing or null gives 0; anything but a whole number fails. */
function integer(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

/** An object field parsed by `parse`: missing or null gives null; anything but an object fails. */
function object<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw wrongType(key, 'an object', v);
  return parse(v);
}

/**
 * A list field: missing or null gives an empty list; a null element stays null; every other element
 * must be an object and is parsed by `parse`, in order.
 */
function listOf<T>(json: JsonMap, key: string, parse: (map: JsonMap) => T): (T | null)[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v.map((element: unknown, i) => {
    if (element === null) return null;
    if (!isMap(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
    return parse(element);
  });
}

/** Reads own keys only, so "constructor" or "__proto__" in a document is just a missing key. */
function own(json: JsonMap): JsonMap {
  return Object.assign(Object.create(null) as JsonMap, json);
}

export interface BannerImage {
  link: string;
  posterPhoto: string;
}

export const BannerImage = {
  fromJson(json: JsonMap): BannerImage {
    const m = own(json);
    return { link: text(m, 'link'), posterPhoto: text(m, 'posterPhoto') };
  },
};

export interface Carousel {
  bannerImages: (BannerImage | null)[];
}

export const Carousel = {
  fromJson(json: JsonMap): Carousel {
    return { bannerImages: listOf(own(json), 'bannerImages', (v) => BannerImage.fromJson(v)) };
  },
};

export interface OverviewItem {
  title: string;
  key: string;
  description: string;
  url: string;
}

export const OverviewItem = {
  fromJson(json: JsonMap): OverviewItem {
    const m = own(json);
    return { title: text(m, 'title'), key: text(m, 'key'), description: text(m, 'description'), url: text(m, 'url') };
  },
};

export interface Option {
  id: number;
  name: string;
  title: string;
  url: string;
  url_name: string;
  image: string;
}

export const Option = {
  fromJson(json: JsonMap): Option {
    const m = own(json);
    return {
      id: integer(m, 'id'),
      name: text(m, 'name'),
      title: text(m, 'title'),
      url: text(m, 'url'),
      url_name: text(m, 'url_name'),
      image: text(m, 'image'),
    };
  },
};

export interface Category {
  type: string;
  title: string;
  filterKey: string;
  options: (Option | null)[];
}

export const Category = {
  fromJson(json: JsonMap): Category {
    const m = own(json);
    return { type: text(m, 'type'), title: text(m, 'title'), filterKey: text(m, 'filter-key'), options: listOf(m, 'options', (v) => Option.fromJson(v)) };
  },
};

export interface BrowseByCategory {
  category1: Category | null;
  category2: Category | null;
  category3: Category | null;
}

export const BrowseByCategory = {
  fromJson(json: JsonMap): BrowseByCategory {
    const m = own(json);
    return {
      category1: object(m, 'category1', (v) => Category.fromJson(v)),
      category2: object(m, 'category2', (v) => Category.fromJson(v)),
      category3: object(m, 'category3', (v) => Category.fromJson(v)),
    };
  },
};

/** One web story; `viewed` is the only mutable field: set when the user opens the story. */
export class StoryItem {
  viewed = false;

  constructor(
    readonly title: string,
    readonly urlName: string,
    readonly posterUrl: string,
  ) {}

  static fromJson(json: JsonMap): StoryItem {
    const m = own(json);
    return new StoryItem(text(m, 'title'), text(m, 'url_name'), text(m, 'poster_url'));
  }
}

export class FastTopJsonData {
  constructor(
    readonly carousel: Carousel | null,
    readonly overview: (OverviewItem | null)[],
    readonly browseByCategory: BrowseByCategory | null,
    /** Shared by reference with the stories strip, which reorders it in place. */
    readonly story: (StoryItem | null)[],
  ) {}

  /** Throws `FeedModelError` on a value of the wrong type anywhere; no partial model. */
  static fromJson(json: JsonMap): FastTopJsonData {
    const m = own(json);
    return new FastTopJsonData(
      object(m, 'carousel', (v) => Carousel.fromJson(v)),
      listOf(m, 'overview', (v) => OverviewItem.fromJson(v)),
      object(m, 'browseByCategory', (v) => BrowseByCategory.fromJson(v)),
      listOf(m, 'story', (v) => StoryItem.fromJson(v)),
    );
  }

  /** The model the page starts with: no stories. */
  static empty(): FastTopJsonData {
    return FastTopJsonData.fromJson({});
  }

  /** A null element of the story list shows nothing, so it does not count. */
  get isStoriesNotEmpty(): boolean {
    return this.story.some((s) => s !== null);
  }
}

/** A fast_top reply: the raw map, read by key by the views, and the model that checked it. */
export interface FastTopDocument {
  data: JsonMap;
  model: FastTopJsonData;
}

/** Decodes a fast_top document; never throws. */
export function decodeFastTop(json: unknown): Decoded<FastTopDocument> {
  if (!isMap(json)) return decodeFailure(`the fast_top document must be an object, not ${kindOf(json)}`);
  try {
    return decoded({ data: json, model: FastTopJsonData.fromJson(json) });
  } catch (error) {
    if (error instanceof FeedModelError) return decodeFailure(error.message);
    throw error;
  }
}

// Showcase documents (only_film_strip, moretags): {"showcase": [row, ...]}. A row is read by key:
// "title" (heading), "url" (see-all target on the content host), "tag_name" (the row's tag, sent
// back in used_tags), "tag_savefilter" and "tag_savefilter_name" (the saved filter that following
// the row creates), "movies" (its `CardItem`s, in order).

/** The JSON map of one listed title (fields: the content card's). */
export type CardItem = JsonMap;

/** One showcase row, read by key. */
export type ShowcaseRow = JsonMap;

/** A list of showcase rows, as the page hands them to the rows view. */
export interface ShowcaseSection {
  showcase: ShowcaseRow[];
}

/**
 * Decodes a showcase document: an object whose "showcase" is a list. Elements that are not
 * objects cannot be drawn as rows and are left out.
 */
export function decodeShowcase(json: unknown): Decoded<ShowcaseSection> {
  if (!isMap(json)) return decodeFailure(`a showcase document must be an object, not ${kindOf(json)}`);
  const rows = Object.hasOwn(json, 'showcase') ? json.showcase : undefined;
  if (!Array.isArray(rows)) return decodeFailure(`"showcase" must be an array, not ${kindOf(rows)}`);
  return decoded({ showcase: rows.filter(isMap) });
}
