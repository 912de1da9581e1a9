import { isMap, str } from '../../utils/json';

// How a source's purchase options are laid out on its card. The rules follow from how many options
// a source has: a lone option without a price shows its plan and offer beside "WATCH"; a lone option
// with a price shows its type beside the price; any other number of options gets one row each.

const RUPEE = '₹ ';
const FREE_MARK = 'WATCH (FREE)';
const OPTION_KEYS = ['purchasePrice', 'purchasePlan', 'purchaseOffer', 'purchaseType'] as const;

export interface PurchaseRow {
  /** Position in `purchaseDetails`: the option the row's button opens. */
  index: number;
  type: string;
  label: string;
}

export type PurchaseLayout =
  | { kind: 'planOffer'; plan: string | null; offer: string | null; label: 'WATCH' }
  | { kind: 'typePrice'; type: string; label: string }
  | { kind: 'rows'; rows: PurchaseRow[] };

export interface LaidOut {
  layout: PurchaseLayout;
  /** The option keys that were missing (for the debug log), as "No <key>". */
  missing: string[];
}

function optionText(option: unknown, key: string, missing: string[]): string {
  const value = isMap(option) && Object.hasOwn(option, key) ? option[key] : undefined;
  if (value === undefined || value === null) missing.push(`No ${key}`);
  return str(option, key);
}

/** The layout of a source's `purchaseDetails`. */
export function purchaseLayout(options: readonly unknown[]): LaidOut {
  const missing: string[] = [];
  const read = options.map((option) => {
    const [price, plan, offer, type] = OPTION_KEYS.map((key) => optionText(option, key, missing));
    return { price, plan, offer, type };
  });
  if (read.length === 1) {
    const { price, plan, offer, type } = read[0];
    if (price === '') {
      return { layout: { kind: 'planOffer', plan: plan.length >= 2 ? RUPEE + plan : null, offer: offer === '' ? null : offer, label: 'WATCH' }, missing };
    }
    return { layout: { kind: 'typePrice', type: type.length >= 2 ? type : '', label: price.length >= 2 ? RUPEE + price : '' }, missing };
  }
  const rows = read.map(({ price, type }, index) => ({
    index,
    type,
    label: type.includes(FREE_MARK) ? 'FREE' : price !== '' ? RUPEE + price : '',
  }));
  return { layout: { kind: 'rows', rows }, missing };
}
