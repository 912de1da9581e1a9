/*
 * Drives RoulettePager with replies that the test releases by hand, so requests can overlap in a
 * fixed order. The harness passes its own fetchPage and apply: fetchPage queues each request in
 * `sent` with a function that answers it, and apply logs what reached the deck. Calls to
 * changePageNo fill `sent` at once, while the page number moves only after an answer.
 */
import { describe, expect, it } from 'vitest';
import { RoulettePager, type PageMode, type PageOutcome } from './roulette_pager';

/** A pager whose requests wait until the test answers them; records what was sent and applied. */
function harness() {
  const sent: { mode: PageMode; pageNo: number; answer: (o: PageOutcome) => Promise<void> }[] = [];
  const applied: [PageMode, PageOutcome['kind']][] = [];
  const pager = new RoulettePager({
    fetchPage: (mode, pageNo) =>
      new Promise<PageOutcome>((resolve) => {
        // resolve only queues the pager's handling as a microtask; the zero timeout lets that
        // finish, including the sending of a kept call, before the test goes on.
        sent.push({ mode, pageNo, answer: async (o) => { resolve(o); await new Promise((r) => setTimeout(r, 0)); } });
      }),
    apply: (outcome, mode) => applied.push([mode, outcome.kind]),
  });
  return { pager, sent, applied };
}
const cards: PageOutcome = { kind: 'cards', cards: [{ id: '1' }] };

describe('the deck’s paging', () => {
  it('asks for 70 then 140 in mode 1 as replies are used', async () => {
    const { pager, sent } = harness();
    pager.changePageNo(1);
    await sent[0].answer(cards);
    pager.changePageNo(1);
    expect(sent.map((s) => s.pageNo)).toEqual([2, 3]);
  });

  it('keeps a call that comes while its mode is busy and sends it after the reply', async () => {
    const { pager, sent, applied } = harness();
    pager.changePageNo(1);
    pager.changePageNo(1);
    pager.changePageNo(0);
    expect(sent.map((s) => s.mode)).toEqual([1, 0]);
    await sent[0].answer(cards);
    // Mode 0 also asked for page 2, because no reply had been used when it was sent. The first
    // reply raises pageNo to 2, so the kept call asks for 3.
    expect(sent.map((s) => [s.mode, s.pageNo])).toEqual([[1, 2], [0, 2], [1, 3]]);
    await sent[1].answer({ kind: 'end' });
    await sent[2].answer(cards);
    expect(applied).toEqual([[1, 'cards'], [0, 'end'], [1, 'cards']]);
    expect(pager.pageNo).toBe(4);
  });

  it('asks for a failed block again', async () => {
    const { pager, sent } = harness();
    pager.changePageNo(1);
    await sent[0].answer({ kind: 'failed', message: 'status 502' });
    pager.changePageNo(1);
    expect(sent.map((s) => s.pageNo)).toEqual([2, 2]);
    expect(pager.busy(1)).toBe(true);
  });

  it('drops the replies and kept calls of a deck that was replaced, and counts afresh', async () => {
    const { pager, sent, applied } = harness();
    pager.changePageNo(1);
    await sent[0].answer(cards);
    pager.changePageNo(1);
    pager.changePageNo(1);
    pager.reset();
    // reset has cleared the busy slot, so this late reply no longer matches its controller: it is
    // neither applied nor counted.
    await sent[1].answer(cards);
    expect(applied).toHaveLength(1);
    expect(sent).toHaveLength(2);
    pager.changePageNo(1);
    expect(sent[2].pageNo).toBe(2);
  });
});
