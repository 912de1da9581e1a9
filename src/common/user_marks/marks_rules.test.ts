/*
 * Checks the pure mark rules first, then the MarkStore that applies them to titles by id. The
 * store tests play taps, settlements and confirmations in a set order and compare the marks shown,
 * which come from the confirmed marks with pending requests applied on top.
 */
import { describe, expect, it } from 'vitest';
import { confirmOp, markKey, NO_MARKS, shownMarks, type MarkOp, type Marks } from './marks_rules';
import { MarkStore } from './marks_store';

/**
 * Fills the marks a case leaves out with false, so tables name just the marks that are set.
 */
const F = (on: Partial<Marks> = {}): Marks => ({ ...NO_MARKS, ...on });
const like: MarkOp = { kind: 'like' };
const dislike: MarkOp = { kind: 'dislike' };
const add: MarkOp = { kind: 'queue', value: true };
const remove: MarkOp = { kind: 'queue', value: false };

describe('the marks shown', () => {
  // Like and dislike turn over: a second like finds the mark set and clears it, and a dislike
  // after a like clears the like.
  it.each<[string, Partial<Marks>, MarkOp[], Partial<Marks>]>([
    ['nothing under way', { seen: true }, [], { seen: true }],
    ['like, then dislike', {}, [like, dislike], { dislike: true }],
    ['like twice', {}, [like, like], {}],
    ['add, then remove', {}, [add, remove], {}],
  ])('%s: the confirmed marks with the requests under way applied in order', (_name, confirmed, pending, shown) => {
    expect(shownMarks(F(confirmed), pending)).toEqual(F(shown));
  });

  // Marks never confirmed stay absent from the result, so the caller's item can still speak for
  // them. A like or dislike writes both of its marks, as each clears the other.
  it.each<[string, Partial<Marks>, MarkOp, Partial<Marks>]>([
    ['a watchlist removal is set, not flipped', { queue: false }, remove, { queue: false }],
    ['seen on a title never confirmed', {}, { kind: 'seen', value: true }, { seen: true }],
    ['a like clears a confirmed dislike', { dislike: true, queue: true }, like, { like: true, dislike: false, queue: true }],
    ['a like on a title never confirmed counts it not liked', {}, like, { like: true, dislike: false }],
  ])('once confirmed, %s', (_name, confirmed, op, after) => {
    expect(confirmOp(confirmed, op)).toEqual(after);
  });

  it('compares ids as the JSON values they are', () => {
    // The number gives the key 7 and the text gives "7" with its quotes, so they differ; undefined
    // is turned into null first.
    expect([markKey(7) === markKey('7'), markKey(undefined) === markKey(null)]).toEqual([false, true]);
  });
});

type Step = ['tap', string, MarkOp] | ['settle', string, boolean] | ['confirm', Partial<Marks>];

describe('the store of marks', () => {
  // Each step's name is the ticket a later "settle" refers to; `shown` is read after every step.
  it.each<[string, Step[], Partial<Marks>[]]>([
    ['a tap shows at once and stays once taken', [['tap', 'a', add], ['settle', 'a', true]], [{ queue: true }, { queue: true }]],
    ['a refused tap goes back to what the server holds', [['tap', 'a', add], ['settle', 'a', false]], [{ queue: true }, {}]],
    [
      'a refusal drops out while a later tap is under way',
      [['tap', 'a', like], ['tap', 'b', dislike], ['settle', 'a', false]],
      [{ like: true }, { dislike: true }, { dislike: true }],
    ],
    [
      'the later of two taps settling first leaves the earlier one applied over it',
      [['tap', 'a', add], ['tap', 'b', remove], ['settle', 'b', true], ['settle', 'a', true]],
      [{ queue: true }, {}, { queue: true }, { queue: true }],
    ],
    [
      'a confirmation from elsewhere shows under a tap under way',
      [['tap', 'a', { kind: 'seen', value: true }], ['confirm', { queue: true }], ['settle', 'a', false]],
      [{ seen: true }, { seen: true, queue: true }, { queue: true }],
    ],
  ])('%s', (_name, steps, shown) => {
    const store = new MarkStore();
    const tickets = new Map<string, (taken: boolean) => void>();
    // Reading after each step catches passing states. When remove settles first, confirmed becomes
    // false, but the pending add still shows true; add then settles and confirms true.
    const seen = steps.map((step) => {
      if (step[0] === 'tap') tickets.set(step[1], store.begin('7', step[2]));
      else if (step[0] === 'settle') tickets.get(step[1])?.(step[2]);
      else store.confirm('7', step[1]);
      return store.marksOf('7', NO_MARKS);
    });
    expect(seen).toEqual(shown.map(F));
  });

  it('keeps titles apart, and what the caller knows stands where nothing was confirmed', () => {
    const store = new MarkStore();
    store.confirm(7, { queue: true });
    expect([store.marksOf(7, NO_MARKS).queue, store.marksOf('7', F({ seen: true }))]).toEqual([true, F({ seen: true })]);
    // Works mark by mark: queue is already confirmed true and keeps it, while seen was unknown and
    // takes the new value.
    store.confirmUnknown(7, { queue: false, seen: true });
    expect(store.marksOf(7, NO_MARKS)).toEqual(F({ queue: true, seen: true }));
  });

  it('starting afresh forgets the marks, and a request of before settles into nothing', () => {
    const store = new MarkStore();
    const settle = store.begin('7', add);
    // The version must differ after the reset, so a reader comparing versions notices that the
    // marks were dropped. The late settle must not bring the queue mark back.
    const before = store.versionOf('7');
    store.reset();
    settle(true);
    expect([store.marksOf('7', NO_MARKS), store.versionOf('7') === before]).toEqual([NO_MARKS, false]);
  });
});
