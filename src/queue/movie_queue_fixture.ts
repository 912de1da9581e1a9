import type { JsonMap } from '../utils/json';

// Documents of the watchlist page, as the server sends them, for the tests.

export function titleEntry(id: string, movieName = `Title ${id}`): JsonMap {
  return { id, movieName, url_name: `/entertainment/movie/${id}.json?search_keyword=x`, type_of_object: '1', moviePhoto: '' };
}

export const queueDocument = { login: true, error: false, movies: [titleEntry('m1'), titleEntry('m2'), titleEntry('m3')] };

export const activityDocument = { login: true, error: false, movies: [{ id: 'm1', like: true, dislike: false, seen: true }] };

export const followingDocument = {
  login: true,
  error: false,
  filters: [
    { id: 7, name: 'Popular films', query_string: '/entertainment/movies?contenttypelist=movie&sortorder=popularity' },
    { id: 9, name: 'Tamil series', query_string: '/entertainment/movies?contenttypelist=series&languagelist=tamil' },
  ],
};

/** A reply of the server, as the document road gives it. */
export function reply(status: number, body: unknown): { status: number; body: string } {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}
