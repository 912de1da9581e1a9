/*
 * Runs raw query texts through readFilterQuery and applyFilterQuery against a small generated
 * catalogue. Expected results are worked out from the same titles with plain predicates, sorts and
 * slices, so hardly any value is tied to a particular seed. The catalogue is built once and shared
 * by the tests, so a test must copy the title list before it sorts it.
 */
import { describe, expect, it } from 'vitest';
import { applyFilterQuery, readFilterQuery } from './filter_query.ts';
import { buildCatalogue } from './index.ts';
import type { Title } from './model.ts';

const cat = buildCatalogue(1);
const all = cat.titles;
/**
 * The default limit is the whole catalogue, so a filter test sees each match and not just a first
 * page.
 */
const run = (query: string, limit = all.length) => applyFilterQuery(cat, all, readFilterQuery(query), limit);
const ids = (titles: readonly Title[]) => titles.map((t) => t.id);
const serviceKeys = (t: Title) => t.offers.map((o) => cat.serviceById.get(o.serviceId)!.key);
const languageSlugs = (t: Title) => t.languages.map((id) => cat.languageById.get(id)!.slug);

const [serviceA, serviceB] = cat.services;
const [langA] = cat.languages;
const tag = cat.tags[0];
/**
 * Taken from the first title's cast, so the cast_ids row has at least one match.
 */
const actor = cat.personById.get(all[0].cast[0].personId)!;
const cityWithCinemas = cat.cities.find((c) => c.cinemas.some((x) => x.showtimes.length > 0))!;

describe('the filter query reader on the demo catalogue', () => {
  // Each row holds a name, a query and the predicate that should pick the same titles. Scores are
  // stored out of 100 and bounded out of 10, so "ratingfrom=8" pairs with an imdb of 80 or more.
  it.each<[string, string, (t: Title) => boolean]>([
    ['one list key', `sourceslist=${serviceA.key}`, (t) => serviceKeys(t).includes(serviceA.key)],
    ['OR within a key', `sourceslist=${serviceA.key},${serviceB.key}`, (t) => serviceKeys(t).some((k) => k === serviceA.key || k === serviceB.key)],
    ['a repeated key joins its values', `sourceslist=${serviceA.key}&sourceslist=${serviceB.key}`, (t) => serviceKeys(t).some((k) => k === serviceA.key || k === serviceB.key)],
    ['AND across keys', `sourceslist=${serviceA.key}&languagelist=${langA.slug}`, (t) => serviceKeys(t).includes(serviceA.key) && languageSlugs(t).includes(langA.slug)],
    ['values compared without case, empty items dropped', `contenttypelist=,TVSHOW,,`, (t) => t.kind === 'tvshow'],
    ['inclusive year bounds', 'yearfrom=2000&yearto=2005', (t) => t.year >= 2000 && t.year <= 2005],
    ['a lone lower bound', 'ratingfrom=8', (t) => t.scores.imdb >= 80],
    ['cast_ids filters like a list key', `cast_ids=${actor.id}`, (t) => t.cast.some((c) => c.personId === actor.id)],
    ['movie_tags filters like a list key', `movie_tags=${tag.slug}`, (t) => t.tags.includes(tag.id)],
    ['the price type of an offer', 'streamingtypelist=free', (t) => t.offers.some((o) => o.purchases.some((p) => p.type === 'free'))],
    ['"location" narrows nothing', 'location=chennai', () => true],
    ['keys no filter reads are ignored', 'jwt_token=x&app=Quorvane&txnid=1', () => true],
  ])('%s', (_name, query, keep) => {
    const expected = all.filter(keep);
    // Without this a row that matches nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(run(query))).toEqual(ids(expected));
  });

  it('keeps the titles on at the named city’s cinemas', () => {
    const on = new Set(cityWithCinemas.cinemas.flatMap((c) => c.showtimes.map((s) => s.titleId)));
    const got = run(`city=${encodeURIComponent(cityWithCinemas.name.toUpperCase())}`);
    // Equal size plus membership shows the two sets are the same, without relying on order.
    expect(got.length).toBe(on.size);
    expect(got.every((t) => on.has(t.id))).toBe(true);
    expect(run('city=nowhere-at-all')).toEqual([]);
  });

  it('leaves out the titles named in movie_ids_next, and passes over "elements"', () => {
    const skipped = [all[0].id, all[3].id];
    // Positions 0 and 3 are left out before the limit of three is applied, so the page fills up
    // with position 4.
    expect(ids(run(`movie_ids_next=${skipped.join(',')}`, 3))).toEqual([all[1].id, all[2].id, all[4].id]);
    expect(ids(run('elements=70', 2))).toEqual(ids(all.slice(70, 72)));
    expect(run(`elements=${all.length}`)).toEqual([]);
    expect(run(`elements=${all.length + 500}`)).toEqual([]);
  });

  it('orders by "sortorder" and keeps the pool’s order without one', () => {
    expect(ids(run('sortorder=alphabetical', 5))).toEqual(ids(all.slice().sort((a, b) => a.name.localeCompare(b.name, 'en') || a.num - b.num).slice(0, 5)));
    // Compares scores and not ids, since titles with equal scores are ordered further by
    // popularity.
    expect(ids(run('sortorder=imdbscore', 5)).map((id) => cat.titleById.get(id)!.scores.imdb)).toEqual(
      all.map((t) => t.scores.imdb).sort((a, b) => b - a).slice(0, 5),
    );
    expect(ids(run('sortorder=unknown', 5))).toEqual(ids(all.slice(0, 5)));
  });

  // The first and last fail the whole-number pattern; "-1" passes it and is refused by the
  // separate check on the offset.
  it.each(['yearfrom=abc', 'elements=-1', 'ratingto=1.5'])('refuses a bound or offset that is not a whole number: %s', (query) => {
    expect(() => readFilterQuery(query)).toThrow();
  });
});
