/*
 * Times seven catalogue builds each at scales 1 and 10, printing the scale, median and single
 * times in milliseconds.
 */
import { buildCatalogue } from './server/catalogue/generate.ts';
const med = (a: number[]) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
for (const s of [1, 10]) {
  const ts: number[] = [];
  for (let i = 0; i < 7; i++) { const t0 = performance.now(); buildCatalogue(1, s); ts.push(performance.now() - t0); }
  console.log(s, med(ts).toFixed(1), ts.map((t) => t.toFixed(0)).join(' '));
}
