// Word stock for the made-up catalogue. Everything shown in the app is assembled from these
// lists, so no real title, person, service or brand can appear except by accident of syllables.

export const SYLLABLES = [
  'ka', 've', 'lor', 'mi', 'dra', 'sel', 'tho', 'run', 'za', 'quel', 'bri', 'an', 'dor', 'ey', 'fen',
  'gal', 'hes', 'ith', 'jor', 'kel', 'lum', 'mar', 'nev', 'oru', 'pax', 'ris', 'sav', 'tal', 'ul',
  'vyn', 'wen', 'xan', 'yor', 'zel', 'ash', 'bel', 'cor', 'dun', 'el', 'fir', 'gor', 'hal', 'ir',
  'jas', 'kor', 'lin', 'mor', 'nai', 'ost', 'pel', 'qua', 'ren', 'sor', 'tir', 'ves', 'wyl', 'ya',
] as const;

/**
 * Each entry already carries its capital, while the entries of NAME_ENDINGS and SURNAME_ENDINGS
 * are lower case and must follow something. 'Ka' + 'vin' reads 'Kavin' with no recasing. Keep that
 * split when adding entries, or capitals land in the middle of a name.
 */
export const FIRST_SYLLABLES = [
  'Ar', 'Be', 'Ca', 'Da', 'E', 'Fa', 'Ga', 'Ha', 'I', 'Ja', 'Ka', 'La', 'Ma', 'Na', 'O', 'Pa', 'Ra',
  'Sa', 'Ta', 'U', 'Va', 'Wi', 'Ya', 'Ze', 'Ni', 'Ro', 'Su', 'Ti', 'Mi', 'Ke', 'Li', 'Vo', 'Dre',
] as const;

/**
 * With 33 openings above and 16 endings here, one of each gives at most 528 different names, so a
 * larger cast drawn this way must repeat some.
 */
export const NAME_ENDINGS = ['ra', 'vin', 'sha', 'leth', 'mir', 'na', 'dev', 'ko', 'lia', 'ran', 'sen', 'ya', 'tan', 'vi', 'rel', 'dan'] as const;
export const SURNAME_ENDINGS = ['keth', 'varo', 'lind', 'mora', 'than', 'sely', 'dray', 'quist', 'vane', 'rook', 'wen', 'stal', 'dari', 'holt', 'mesh'] as const;

/**
 * 30 adjectives against 40 nouns give 1,200 fillings of 'The {adj} {noun}'. Rng.pick turns a draw
 * into an index by multiplying it by the list's length: a draw of 0.5 is index 15, 'Hidden' being
 * 6 and 'Electric' 18. Adding, removing or moving an entry therefore changes what the same seed
 * yields from a list drawn that way.
 */
export const ADJECTIVES = [
  'Silent', 'Crimson', 'Hollow', 'Last', 'Broken', 'Golden', 'Hidden', 'Distant', 'Wild', 'Burning',
  'Quiet', 'Restless', 'Velvet', 'Iron', 'Paper', 'Glass', 'Midnight', 'Winter', 'Electric', 'Lonely',
  'Forgotten', 'Salt', 'Amber', 'Second', 'Little', 'Endless', 'Copper', 'Silver', 'Faded', 'Brave',
] as const;

/**
 * Entries are singular. The '{nouns}' slot in TITLE_PATTERNS is a separate placeholder and needs a
 * plural form, which a bare 's' does not give for 'Compass' or 'Quarry'.
 */
export const NOUNS = [
  'Harbour', 'Lantern', 'Orchard', 'Signal', 'Monsoon', 'Compass', 'Kingdom', 'Ledger', 'Tide', 'Ember',
  'Cipher', 'Bridge', 'Festival', 'Frontier', 'Mirror', 'Garden', 'Verdict', 'Caravan', 'Echo', 'Meridian',
  'Promise', 'Raga', 'Circuit', 'Monarch', 'Pilgrim', 'Archive', 'Horizon', 'Season', 'Village', 'Riddle',
  'Spark', 'Current', 'Station', 'Letter', 'Feather', 'Storm', 'Thread', 'Canvas', 'Voyage', 'Quarry',
] as const;

/**
 * Placeholders are plain text to TypeScript, so a misspelt one still compiles and would stay in
 * the title, braces included. With 'Silent' and 'Harbour' the first pattern becomes 'The Silent
 * Harbour'. A pattern that uses a new placeholder needs a matching value wherever the patterns are
 * filled in.
 */
export const TITLE_PATTERNS = [
  'The {adj} {noun}',
  '{place} {noun}',
  'The {noun} of {place}',
  '{adj} {noun}',
  '{word}',
  '{name} and the {noun}',
  'A {noun} for {name}',
  '{nouns} of {place}',
  '{word} {num}',
  'Beyond the {adj} {noun}',
] as const;

/**
 * Not interchangeable with GAME_GENRES: 'Action' and 'Adventure' stand in both, but this list says
 * 'Sport' and that one 'Sports', so a lookup by name across the two would miss.
 */
export const GENRES = [
  'Action', 'Adventure', 'Animation', 'Biography', 'Comedy', 'Crime', 'Documentary', 'Drama', 'Family',
  'Fantasy', 'History', 'Horror', 'Music', 'Mystery', 'Romance', 'Science Fiction', 'Sport', 'Thriller',
  'War', 'Western',
] as const;

export const LANGUAGES = ['English', 'Hindi', 'Tamil', 'Telugu', 'Malayalam', 'Kannada', 'Bengali', 'Marathi'] as const;

// First 24 are mood/theme tags, the rest curated categories.
export const TAGS = [
  'Feel Good', 'Mind Bending', 'Edge Of The Seat', 'Based On A True Story', 'Coming Of Age', 'Heist',
  'Road Trip', 'Time Travel', 'Small Town', 'Rainy Day', 'Slow Burn', 'Cult Favourite', 'Hidden Gem',
  'Quick Watch', 'Binge Worthy', 'Critics Pick', 'Award Winning', 'Blockbuster', 'Family Night',
  'Late Night', 'Courtroom', 'Underdog', 'Friendship', 'Revenge',
  'Weekend Marathon', 'Festival Favourites', 'Monsoon Specials', 'Cult Classics', 'Debut Directors',
  'Sequels And Series', 'Strong Women', 'Music Makers', 'Sporting Spirit', 'Whodunits', 'Laugh Out Loud',
  'Date Night', 'Epic Sagas', 'Short And Sweet', 'Kids Corner', 'Regional Treasures',
] as const;
/**
 * Splits TAGS by position: indexes 0 to 23 ('Feel Good' to 'Revenge') are themes, and 24 to 39
 * ('Weekend Marathon' to 'Regional Treasures') are categories. A theme added to the first part
 * must raise this number by one, or 'Revenge' slips into the categories.
 */
export const TAG_COUNT_THEMES = 24;

export const SERVICE_SUFFIXES = ['Play', 'Stream', 'TV', 'Box', 'Now', 'Vista', 'Reel', 'Cast'] as const;

export const CITY_PREFIXES = ['Port', 'North', 'New', 'East', 'Lake', 'Fort', 'Old', 'South', 'West', 'High'] as const;
export const CINEMA_WORDS = ['Picture House', 'Talkies', 'Cineplex', 'Screens', 'Playhouse', 'Odeum', 'Theatre', 'Movie Hall'] as const;
export const STREETS = ['Market Road', 'Station Lane', 'Lake View', 'Temple Street', 'Ring Road', 'Mill Avenue', 'Harbour Walk', 'Fort Square'] as const;

export const CHANNEL_TAGS = ['News', 'Entertainment', 'Movies', 'Music', 'Kids', 'Sports', 'Devotional', 'Lifestyle'] as const;
export const CHANNEL_WORDS = ['One', 'Plus', 'Live', 'Gold', 'Max', 'Prime', 'Nine', 'Star', 'Wave', 'Zone', 'Beat'] as const;
export const PROGRAMME_WORDS = [
  'Morning Show', 'Headlines', 'Top Ten', 'Kitchen Diaries', 'Talk Time', 'Late Edition', 'Match Day',
  'Cartoon Hour', 'Evening Prayer', 'Countdown', 'Travel Notes', 'Studio Live', 'Weekend Review',
  'Quiz Night', 'Dance Floor', 'Story Time', 'Market Watch', 'Fitness Hour', 'Unplugged', 'Classic Cinema',
] as const;

export const GAME_GENRES = ['Puzzle', 'Arcade', 'Action', 'Racing', 'Strategy', 'Sports', 'Cards', 'Adventure'] as const;
export const GAME_WORDS = ['Dash', 'Blocks', 'Quest', 'Rush', 'Drop', 'Link', 'Jump', 'Tiles', 'Run', 'Stack', 'Pop', 'Maze'] as const;

export const PUBLICATIONS = ['The Daily Reel', 'Frame by Frame', 'Screen Ledger', 'Popcorn Post', 'Matinee Monthly', 'The Aisle Seat', 'Cinema Courier', 'Reel Review'] as const;
export const AWARD_BODIES = ['Golden Lantern Awards', 'Silver Conch Honours', 'Monsoon Film Circle', 'Festival of the Seven Hills', 'Critics Guild of Orvia', 'National Screen Prize'] as const;
export const AWARD_CATEGORIES = ['Best Film', 'Best Director', 'Best Actor', 'Best Actress', 'Best Screenplay', 'Best Music', 'Best Cinematography', 'Best Editing', 'Best Debut', 'Best Supporting Role'] as const;

export const CAST_ROLES = ['Actor', 'Actress'] as const;
export const CREW_ROLES = ['Director', 'Producer', 'Writer', 'Music Director', 'Cinematographer', 'Editor'] as const;
export const CHARACTER_WORDS = ['Inspector', 'Doctor', 'Captain', 'Professor', 'Uncle', 'Aunt', 'Young', 'Old', 'Sister', 'Brother'] as const;

/**
 * Every opener has '{place}', but the third has no '{name}', so a plot's text cannot be relied on
 * to mention a person.
 */
export const PLOT_OPENERS = [
  'When a {noun} goes missing in {place}, {name} has one night to set things right.',
  '{name} returns to {place} after years away and finds the {noun} changed beyond recognition.',
  'A {adj} {noun} brings two strangers together on the road to {place}.',
  'In the {adj} streets of {place}, {name} uncovers a secret that ties every family in town together.',
  'Nobody in {place} believed in the {noun} until {name} found the first clue.',
  '{name} and an unlikely crew plan the boldest job {place} has ever seen.',
] as const;
/**
 * Only the fourth line has a placeholder, so this list needs the same filling step as the openers.
 * Six openers and six middles make 36 pairings before the placeholders are filled.
 */
export const PLOT_MIDDLES = [
  'Old loyalties are tested and every choice carries a price.',
  'What begins as a favour turns into a race against the clock.',
  'Between laughter and loss, a family learns what it means to stay.',
  'The closer the truth gets, the more dangerous the {noun} becomes.',
  'A season of festivals, rivalries and second chances follows.',
  'Every clue leads back to a promise made long ago.',
] as const;
/**
 * Complete sentences with no placeholders, usable as they stand. Rng.sample never repeats a place
 * in the list and caps its count at the list's length, so asking it for ten of these returns
 * eight.
 */
export const REVIEW_LINES = [
  'A confident piece of storytelling with a cast that clearly enjoys every scene.',
  'Looks gorgeous, though the second half loses some of its nerve.',
  'Sharp writing and a score that lingers long after the credits.',
  'Uneven but never dull; the lead performance carries it home.',
  'A warm, funny crowd-pleaser that knows exactly what it wants to be.',
  'Ambitious and messy in equal measure.',
  'The kind of film that rewards a second watch.',
  'Tense, tight and surprisingly tender.',
] as const;
/**
 * Lower case, for use inside running text. With 12 entries, Rng.sample takes its sparse path for
 * two words (2 * 4 < 12) and copies the list from three up; both paths pick the same words from
 * the same seed.
 */
export const HIGHLIGHT_WORDS = ['gripping', 'heartfelt', 'stylish', 'funny', 'slow', 'tense', 'beautiful', 'predictable', 'bold', 'moving', 'fresh', 'loud'] as const;
