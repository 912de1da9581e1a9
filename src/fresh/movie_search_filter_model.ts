import type { FilterMenu, FilterTopic } from '../common/filter_menu/filter_menu_document';

// The deck's filter panel as rules: which card each topic gets and which are shown, the pricing
// tiles, the logo dimming and the range slider's numbers.

export type CardKind = 'sources' | 'slider' | 'options';

/** The card a topic gets: by its heading first ("Sources"), then by its group ("slider"). */
export function cardKind(topic: FilterTopic): CardKind {
  if (topic.heading.toUpperCase() === 'SOURCES') return 'sources';
  if (topic.group.toUpperCase() === 'SLIDER') return 'slider';
  return 'options';
}

/** Positions of the built views that are shown, in the order shown. */
export const SHOWN_POSITIONS = [1, 0, 3, 2, 4, 6, 7, 8] as const;

export interface PanelCard {
  kind: CardKind;
  /** The topic's index in the menu. */
  index: number;
}

/**
 * The topic cards in the order shown, or null when the panel cannot be built: no menu, or fewer
 * than nine topics.
 */
export function panelCards(menu: FilterMenu | null): PanelCard[] | null {
  if (!menu || menu.topics.length < SHOWN_POSITIONS.length + 1) return null;
  const views = menu.topics.map((topic, index) => ({ kind: cardKind(topic), index }));
  return SHOWN_POSITIONS.map((p) => views[p]);
}

export const PRICING_TILES = ['Only Free Content', 'All Content'] as const;

/** Which pricing tile is chosen: the one of the deck's pricing in force. */
export function pricingChosen(freeFlag: boolean): [boolean, boolean] {
  return [freeFlag, !freeFlag];
}

/** The deck's pricing once tile `tile` is tapped (0: free content only). */
export const freeFlagOfTile = (tile: number): boolean => tile === 0;

/** The opacity of the layer over a logo: none while no logo of the topic is chosen, else 0.6 over the others. */
export function logoDimming(noneChosen: boolean, status: boolean): number {
  return noneChosen || status ? 0 : 0.6;
}

export { clampRange, moveThumb, sliderLabel, sliderStep, type Range } from '../common/filter_menu/range_slider_rules';
