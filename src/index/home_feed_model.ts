import { decoded, decodeFailure, isMap, type Decoded, type JsonMap } from '../utils/json';
import { decodeStrictly, integer, kindOf, listOf, object, own, text } from '../utils/strict_json';

// The home feed's three documents: fast_top (carousel, overview, browse trays, stories), and
// only_film_strip and moretags (showcase rows). The fast_top document is parsed strictly once, as
// a check of its types and for the stories strip's typed list; everything else of it, and the
// whole of the showcase documents, is read by key where it is shown.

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

  /** Throws `StrictJsonError` on a value of the wrong type anywhere; no partial model. */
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
  return decodeStrictly(json, 'the fast_top document', (data) => ({ data, model: FastTopJsonData.fromJson(data) }));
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
