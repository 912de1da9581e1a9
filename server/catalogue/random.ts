// Seeded PRNG for the demo catalogue. mulberry32: tiny, fast, and good enough for made-up data;
// the same seed must give the same catalogue on every machine, so nothing here may touch
// Math.random or the clock.
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  // Uniform in [0, 1).
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  // Integer in [min, max], both ends included.
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  // k distinct items, in random order: a partial Fisher-Yates shuffle. For a few items of a long
  // list only the displaced places are kept, so a draw costs O(k), not a copy of the whole list;
  // both ways draw the same numbers and give the same items.
  sample<T>(items: readonly T[], k: number): T[] {
    const len = items.length;
    const n = Math.min(k, len);
    if (n * 4 >= len) {
      const copy = items.slice();
      for (let i = 0; i < n; i++) {
        const j = i + Math.floor(this.next() * (len - i));
        const tmp = copy[i];
        copy[i] = copy[j];
        copy[j] = tmp;
      }
      return copy.slice(0, n);
    }
    const moved = new Map<number, T>();
    const at = (i: number): T => (moved.has(i) ? (moved.get(i) as T) : items[i]);
    const out: T[] = [];
    for (let i = 0; i < n; i++) {
      const j = i + Math.floor(this.next() * (len - i));
      const picked = at(j);
      moved.set(j, at(i));
      out.push(picked);
    }
    return out;
  }

  shuffle<T>(items: readonly T[]): T[] {
    return this.sample(items, items.length);
  }

  // Letters and digits from a fixed alphabet, e.g. video ids.
  token(length: number, alphabet: string): string {
    let out = '';
    for (let i = 0; i < length; i++) out += alphabet.charAt(Math.floor(this.next() * alphabet.length));
    return out;
  }

  // A child generator, so that adding draws to one part of the catalogue does not shift another.
  fork(label: string): Rng {
    let h = this.state ^ 0x9e3779b9;
    for (let i = 0; i < label.length; i++) h = Math.imul(h ^ label.charCodeAt(i), 0x01000193);
    return new Rng(h >>> 0);
  }
}
