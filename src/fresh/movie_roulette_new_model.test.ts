/*
 * Checks the page view's rules and its page arithmetic with plain numbers, without a DOM. The
 * rules are fed lists of positions through `run`, which records the hook calls in one ordered log,
 * so tests can compare both the asks and their place among the reports. `through` supplies the
 * in-between positions of a drag, because the rules must ask once per visit although several
 * positions round to the same card. The pager's functions are pure and are checked by tables.
 */
import { describe, expect, it } from 'vitest';
import { keptPages, nextPageIndex, PageViewRules, releaseTarget } from './movie_roulette_new_model';

type Event = `id ${number}` | `ask ${0 | 1}`;

/** Runs positions through fresh rules; `count` may change between steps (`['count', n]`). */
function run(count: number, steps: (number | ['count', number])[]) {
  const events: Event[] = [];
  const reported: string[] = [];
  let n = count;
  const rules = new PageViewRules({
    idAt: (i) => String(i),
    // The rules report a card at every position that rounds to it; `reported` keeps the first of
    // each id, while `events` keeps them all.
    addSkippedId: (id) => {
      if (!reported.includes(id)) reported.push(id);
      events.push(`id ${Number(id)}`);
    },
    changePageNo: (mode) => events.push(`ask ${mode}`),
  });
  for (const step of steps) {
    if (Array.isArray(step)) n = step[1];
    else rules.onPosition(step, n);
  }
  // `asks` is filtered here once, but `events` and `reported` are the live arrays, so calls made
  // later on `rules` still show up in them.
  return { asks: events.filter((e) => e.startsWith('ask')), events, reported, rules };
}

/** Positions as a drag passes them: several notifications per page. */
const through = (from: number, to: number) => {
  const out: number[] = [];
  const dir = Math.sign(to - from);
  // Both ends are included: 0 to 1 gives 0, 0.25, 0.5, 0.75, 1. `from` and `to` must differ, since
  // with a direction of 0 p would never move and the loop would not end.
  for (let p = from; dir > 0 ? p <= to : p >= to; p = Math.round((p + dir * 0.25) * 100) / 100) out.push(p);
  return out;
};

describe('the page view’s rules', () => {
  // An ask is re-armed only by reaching the card after the one that fired. Firing at card 5 sets
  // the re-arm to 6, so 5, 4, 5 asks once and 5, 6, 5 asks twice. With 3 cards the re-arm is 3,
  // the loading page, which is ignored until the count grows to 6.
  it.each<[string, number, (number | ['count', number])[], string[]]>([
    ['10 cards, 0 to 6: the update deck at the first move and at card 5', 10, [0.01, ...through(0, 6)], ['ask 0', 'ask 0']],
    ['3 cards: the first move, then the next block once at card 2', 3, [0.01, ...through(0, 2)], ['ask 0', 'ask 1']],
    ['3 cards: off card 2 to the loading page and back asks nothing more', 3, [...through(0, 2), 2.6, 3, 2.4, 2], ['ask 0', 'ask 1']],
    ['3 cards: new cards, card 3 re-arms and the new last card (also a fifth) fires', 3, [...through(0, 2), 3, ['count', 6], 3, 4, 5], ['ask 0', 'ask 1', 'ask 1', 'ask 0']],
    ['1 card: the first move asks the next block, then the update deck', 1, [0.1], ['ask 1', 'ask 0']],
    ['card 5, back to 4 and forward to 5: once', 10, [...through(0, 5), 4, 5], ['ask 0', 'ask 0']],
    ['card 5, on to 6 and back to 5: again', 10, [...through(0, 6), 5], ['ask 0', 'ask 0', 'ask 0']],
    ['the loading page asks nothing', 2, [...through(0, 1), 2], ['ask 0', 'ask 1']],
  ])('%s', (_name, count, steps, asks) => {
    expect(run(count, steps).asks).toEqual(asks);
  });

  it('reports each card once, in order, and the ask after the report of its card', () => {
    const { reported, events } = run(10, [0.01, ...through(0, 6), 3]);
    expect(reported).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(events.slice(0, 2)).toEqual(['id 0', 'ask 0']);
    // The search starts at 2 to pass over the ask of card 0. Card 5 is first reported at position
    // 4.5, which rounds up, and its ask must be the very next event.
    expect(events.indexOf('ask 0', 2)).toBe(events.indexOf('id 5') + 1);
  });

  it('the loading page reports nothing and leaves the last card current', () => {
    const { reported, rules } = run(2, [0, 1, 1.6, 2]);
    expect(reported).toEqual(['0', '1']);
    expect(rules.current).toBe(1);
  });

  it('a view that is gone makes no calls', () => {
    const { rules, events } = run(10, [0.2]);
    rules.dispose();
    // Without the dispose this would add 'id 5' to the log, though no ask, as nothing has passed
    // card 1 to re-arm it.
    rules.onPosition(5, 10);
    expect(events).toEqual(['id 0', 'ask 0']);
  });
});

describe('the pager’s moves', () => {
  // A half rounds up before the step: 4.5 counts as page 5 and leads to 6. From 9 of 10 cards the
  // target is 10, the loading page, and from there it stays 10.
  it.each<[number, number, number]>([
    [4, 10, 5],
    [4.4, 10, 5],
    [4.5, 10, 6],
    [9, 10, 10],
    [10, 10, 10],
  ])('next page from %s of %s cards: %s', (position, count, target) => {
    expect(nextPageIndex(position, count)).toBe(target);
  });

  // Columns are start page, position, velocity and target, with 5 cards. A speed of 0.1 is under
  // the fling limit of 0.6, so the nearest page wins. The long fling aims at floor(3.8) + 1 = 4
  // and is cut to start + 1 = 3.
  it.each<[string, number, number, number, number]>([
    ['a slow release short of half stays', 2, 2.4, 0.1, 2],
    ['a slow release past half moves on', 2, 2.6, 0.1, 3],
    ['a fling on moves one page', 2, 2.1, 3, 3],
    ['a fling back moves one page', 2, 1.9, -3, 1],
    ['a long fling still moves one page', 2, 3.8, 8, 3],
    ['never before the first card', 0, -0.2, -5, 0],
    ['never past the loading page', 5, 5.2, 5, 5],
  ])('%s', (_name, start, position, velocity, target) => {
    expect(releaseTarget(start, position, velocity, 5)).toBe(target);
  });

  // The loading page counts as a page: at 9 of 10 cards the range ends at 10 rather than 11, and
  // an empty deck still draws page 0.
  it.each<[number, number, number[]]>([
    [0, 10, [0, 1, 2]],
    [5, 10, [3, 4, 5, 6, 7]],
    [9, 10, [7, 8, 9, 10]],
    [0, 0, [0]],
  ])('around page %s of %s cards, pages %j stay drawn', (current, count, pages) => {
    expect(keptPages(current, count)).toEqual(pages);
  });
});
