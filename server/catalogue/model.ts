// The in-memory demo catalogue. Documents are views of these records; image fields hold
// origin-less paths under /cdn that the routes turn into full URLs per request.

export type PriceType = 'free' | 'subscription' | 'rent' | 'buy';
export const PRICE_TYPES: readonly PriceType[] = ['free', 'subscription', 'rent', 'buy'];
export const PRICE_TYPE_NAMES: Record<PriceType, string> = {
  free: 'Free',
  subscription: 'Subscription',
  rent: 'Rent',
  buy: 'Buy',
};

export interface Language {
  id: number;
  slug: string; // filter id, lower case ("hindi")
  name: string;
}

export interface Genre {
  id: number;
  slug: string;
  name: string;
}

export interface Tag {
  id: number;
  slug: string;
  name: string;
  kind: 'tag' | 'category';
}

export interface Service {
  id: number; // "sourceId"
  key: string; // slug, filter id of the sources topic
  name: string;
  packageId: string;
  activity: string;
  deeplinkCase: number;
  languages: number[]; // language ids it carries
  priceTypes: PriceType[]; // kinds of offer it makes
  planName: string;
  planPrice: number; // monthly, rupees; 0 for free-only services
  colour: string;
  logo: string;
  webBase: string; // address of a title page on the service's own (demo) site, on our /partner host
}

export interface Purchase {
  type: PriceType;
  price: number; // rupees; 0 for free and subscription
  quality: 'SD' | 'HD' | '4K';
}

export interface Offer {
  serviceId: number;
  languageId: number;
  purchases: Purchase[];
}

export interface Person {
  id: number;
  slug: string;
  name: string;
  gender: 'male' | 'female';
  birthYear: number;
  knownFor: string; // main role: "Actor", "Director", ...
  bio: string;
  photo: string;
}

export interface CastCredit {
  personId: number;
  character: string;
  role: string; // "Actor" / "Actress"
}

export interface CrewCredit {
  personId: number;
  role: string; // "Director", "Writer", ...
}

export interface Review {
  id: number;
  kind: 'critic' | 'user';
  author: string;
  publication: string; // empty for user reviews
  score: number; // 0..100
  text: string;
  date: string; // YYYY-MM-DD
  likes: number;
}

export interface AwardEntry {
  awardId: number;
  category: string;
  year: number;
  won: boolean;
  personId: number | null;
}

export interface Video {
  youtubeId: string;
  title: string;
  kind: 'trailer' | 'teaser' | 'clip' | 'song';
}

export interface Track {
  name: string;
  singers: string;
  durationSeconds: number;
}

export interface Scores {
  imdb: number; // tenths: 75 = 7.5
  critic: number; // percent
  audience: number; // percent
  quorvane: number; // percent, our own score
  votes: number;
}

export interface Episode {
  number: number;
  name: string;
  airDate: string;
  runtimeMinutes: number;
  summary: string;
  still: string;
}

export interface Season {
  number: number;
  name: string;
  year: number;
  poster: string;
  episodes: Episode[];
}

export interface Title {
  id: string; // numeric text, e.g. "100042"
  num: number; // the same id as a number
  kind: 'movie' | 'tvshow';
  slug: string;
  name: string;
  year: number;
  releaseDate: string;
  runtimeMinutes: number;
  certificate: 'U' | 'UA' | 'A';
  languages: number[]; // primary first
  genres: number[];
  tags: number[];
  summary: string;
  story: string[];
  cast: CastCredit[];
  crew: CrewCredit[];
  offers: Offer[];
  scores: Scores;
  popularity: number; // higher is more popular
  videos: Video[]; // videos[0] is the trailer when present
  tracks: Track[];
  posterCount: number; // gallery posters
  awards: AwardEntry[];
  reviews: Review[];
  highlights: string[];
  seasons: Season[]; // empty for films
  similar: string[]; // title ids
  vod: boolean; // plays in the app's own player
  inTheatres: boolean;
  freshnessDays: number; // days since it joined the catalogue (0..60)
  colour: number; // palette index for its images
  images: {
    poster: string;
    landscape: string;
    backdrop: string;
  };
}

export interface Showtime {
  titleId: string;
  times: string[]; // "HH:MM"
  format: '2D' | '3D' | 'IMAX';
  price: number;
}

export interface Cinema {
  id: number;
  slug: string;
  name: string;
  address: string;
  showtimes: Showtime[];
}

export interface City {
  id: number;
  slug: string;
  name: string;
  cinemas: Cinema[];
}

export interface Programme {
  startMinute: number; // minutes after local midnight
  durationMinutes: number;
  name: string;
  description: string;
  titleId: string | null;
}

export interface Channel {
  id: number; // "offering_name_id"
  slug: string;
  name: string;
  tagIds: number[]; // into channelTags
  languageId: number;
  logo: string;
  kind: 'hls' | 'youtube' | 'partner';
  streamPath: string; // on the /stream host, for hls
  youtubeId: string; // for youtube
  partnerServiceId: number | null; // for partner
  free: boolean;
  programmes: Programme[]; // covers the whole day, in order
}

export interface ChannelTag {
  id: number;
  slug: string;
  name: string;
}

export interface Game {
  id: number;
  slug: string;
  name: string;
  genre: string | null; // a few games have none
  description: string;
  rating: number; // tenths
  plays: number;
  showcase: boolean;
  image: string;
  logo: string;
  playPath: string; // our own small game page on the /partner host
}

export interface AwardBody {
  id: number;
  slug: string;
  name: string;
  logo: string;
}

export interface StoryPage {
  heading: string;
  text: string;
  titleId: string | null;
  image: string;
}

export interface Story {
  id: number;
  slug: string;
  title: string;
  cover: string;
  pages: StoryPage[];
}

export interface Catalogue {
  seed: number;
  titles: Title[];
  films: Title[];
  shows: Title[];
  titleById: Map<string | number, Title>;
  titleBySlug: Map<string, Title>;
  people: Person[];
  personById: Map<number, Person>;
  personBySlug: Map<string, Person>;
  services: Service[];
  serviceById: Map<number, Service>;
  serviceByKey: Map<string, Service>;
  languages: Language[];
  languageById: Map<number, Language>;
  languageBySlug: Map<string, Language>;
  genres: Genre[];
  genreById: Map<number, Genre>;
  tags: Tag[];
  tagById: Map<number, Tag>;
  tagBySlug: Map<string, Tag>;
  cities: City[];
  channelTags: ChannelTag[];
  channels: Channel[];
  games: Game[];
  awardBodies: AwardBody[];
  stories: Story[];
  storyBySlug: Map<string, Story>;
}
