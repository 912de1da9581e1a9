/*
 * Pins the layout chosen for a list of purchase options, and separately the list of keys reported
 * as missing. The cases turn on the number of options: a lone option is laid out by whether it has
 * a price, and any other number gives rows.
 */
import { describe, expect, it } from 'vitest';
import { purchaseLayout, type PurchaseLayout } from './purchase_layout';

/**
 * Starts with the four keys present but empty, so a row names only what matters to it. A bare `{}`
 * lays out the same but also counts its keys as missing.
 */
const opt = (o: Record<string, unknown>) => ({ purchasePrice: '', purchasePlan: '', purchaseOffer: '', purchaseType: '', ...o });

describe('the purchase layout of a card', () => {
  // The two-character minimum holds for a lone option only: price "9" gives an empty label there,
  // but "₹ 9" in a row.
  it.each<[string, unknown[], PurchaseLayout]>([
    ['one option without a price: plan, offer and WATCH', [opt({ purchasePlan: '149/month', purchaseOffer: 'In Premium' })], { kind: 'planOffer', plan: '₹ 149/month', offer: 'In Premium', label: 'WATCH' }],
    ['a one-character plan is left out, the offer stays', [opt({ purchasePlan: 'x', purchaseOffer: 'Free with ads' })], { kind: 'planOffer', plan: null, offer: 'Free with ads', label: 'WATCH' }],
    ['no plan and no offer', [{}], { kind: 'planOffer', plan: null, offer: null, label: 'WATCH' }],
    ['one option with a price: its type and the price', [opt({ purchasePrice: '79', purchaseType: 'RENT' })], { kind: 'typePrice', type: 'RENT', label: '₹ 79' }],
    ['one option with a one-character price: an empty label', [opt({ purchasePrice: '9', purchaseType: 'R' })], { kind: 'typePrice', type: '', label: '' }],
    ['a price written as a number', [opt({ purchasePrice: 99, purchaseType: 'BUY' })], { kind: 'typePrice', type: 'BUY', label: '₹ 99' }],
    ['a lone free option with a price is not marked FREE', [opt({ purchasePrice: '10', purchaseType: 'WATCH (FREE)' })], { kind: 'typePrice', type: 'WATCH (FREE)', label: '₹ 10' }],
    [
      'two options: a row each; FREE wins over a price, a one-character price shows',
      [opt({ purchasePrice: '10', purchaseType: 'WATCH (FREE) HD' }), opt({ purchasePrice: '9', purchaseType: 'RENT' })],
      { kind: 'rows', rows: [{ index: 0, type: 'WATCH (FREE) HD', label: 'FREE' }, { index: 1, type: 'RENT', label: '₹ 9' }] },
    ],
    ['two options without prices: empty labels', [opt({ purchaseType: 'SUBSCRIPTION' }), {}], { kind: 'rows', rows: [{ index: 0, type: 'SUBSCRIPTION', label: '' }, { index: 1, type: '', label: '' }] }],
    ['no options: no rows', [], { kind: 'rows', rows: [] }],
    ['an option that is not a map reads as empty', [null, 'x'], { kind: 'rows', rows: [{ index: 0, type: '', label: '' }, { index: 1, type: '', label: '' }] }],
  ])('%s', (_name, options, layout) => {
    expect(purchaseLayout(options).layout).toEqual(layout);
  });

  it('names the keys that were missing', () => {
    // A null value counts as missing just like an absent key, and the names come in the order the
    // keys are read, not the object's order.
    expect(purchaseLayout([{ purchasePrice: '79', purchaseType: null }]).missing).toEqual(['No purchasePlan', 'No purchaseOffer', 'No purchaseType']);
  });
});
