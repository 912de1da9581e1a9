/*
 * Checks how an earlier run's figures are read back and set beside new ones, and how figures are
 * laid out as text. The first group writes small files to a temporary folder, reads them with
 * readPrevious and hands the resulting map to withPrevious. The second calls render on results
 * built in memory and looks at single lines of the text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPrevious, render, withPrevious, type Figure, type Results } from './results.ts';

const fig = (section: string, name: string, value: number | null, extra: Partial<Figure> = {}): Figure => ({ section, name, unit: 'ms', value, ...extra });

describe('the previous run', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-results-'));
  // Without a text no file is written and just the path comes back, which is how the missing file
  // case is made.
  const file = (name: string, text?: string) => {
    const p = path.join(dir, name);
    if (text !== undefined) fs.writeFileSync(p, text);
    return p;
  };

  it.each([
    ['a missing file', file('missing.json')],
    ['text that is not JSON', file('garbled.json', '{"figures": [')],
    ['JSON of another shape', file('other.json', '{"figures": {"a": 1}}')],
    ['null', file('null.json', 'null')],
  ])('%s gives no previous figures, so the run goes on', (_, p) => {
    expect(readPrevious(p).size).toBe(0);
  });

  it('stands beside the figures that have no floor only, and is read by section and name', () => {
    const previous = readPrevious(
      file(
        'last.json',
        JSON.stringify({ figures: [fig('feed', 'longest task', 120), fig('start-up', 'shown', 900, { floor: 400 }), fig('feed', 'heap', null), { name: 'no section' }] }),
      ),
    );
    const now = withPrevious(
      [fig('feed', 'longest task', 100), fig('start-up', 'shown', 800, { floor: 400 }), fig('feed', 'heap', 5), fig('feed', 'new figure', 1), fig('other', 'longest task', 7)],
      previous,
    );
    // In order: matched with 120; skipped for its floor although 900 was read; null because the
    // last run did not measure it; no such name before; same name but in another section.
    expect(now.map((f) => f.previous)).toEqual([120, undefined, null, undefined, undefined]);
  });
});

describe('the table', () => {
  it('groups figures by section, says what was not measured and why, and leaves blank what has no floor', () => {
    const results: Results = {
      run: { date: '', quick: true, node: '', chromium: '', cpus: 1, conditions: {} },
      figures: [
        fig('a', 'one', 1500, { floor: 500, ratio: 3 }),
        fig('b', 'all figures', null, { note: 'not measured: Lighthouse gave no result' }),
        fig('a', 'two', 12.34, { previous: 10 }),
      ],
    };
    const lines = render(results).split('\n');
    // Section a is given before and after b, yet its heading may appear once.
    expect(lines.filter((l) => /^[ab]$/.test(l))).toEqual(['a', 'b']);
    expect(lines.find((l) => l.includes('one'))).toMatch(/one\s+1500 ms\s+500 ms\s+3\.00$/);
    expect(lines.find((l) => l.includes('two'))).toMatch(/two\s+12\.3 ms\s+10\.0 ms$/);
    expect(lines.find((l) => l.includes('all figures'))).toMatch(/not measured$/);
    expect(lines.at(-1)).toBe('  b / all figures: not measured: Lighthouse gave no result');
  });
});
