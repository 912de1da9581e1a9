// One catalogue build in a process of its own, so its time and memory are its alone; prints
// {"titles", "catalogueMs", "feedMs", "rss"} for CATALOGUE_SCALE = argv[2].
//   node --import tsx bench/catalogue_build.ts 10
import { buildFeed } from '../server/catalogue/feed.ts';
import { buildCatalogue } from '../server/catalogue/index.ts';

const scale = Number(process.argv[2] ?? 1);
const t0 = performance.now();
const catalogue = buildCatalogue(1, scale);
const t1 = performance.now();
buildFeed(catalogue);
const t2 = performance.now();
console.log(JSON.stringify({ titles: catalogue.titles.length, catalogueMs: t1 - t0, feedMs: t2 - t1, rss: process.memoryUsage().rss }));
