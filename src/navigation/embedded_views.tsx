import { lazy } from 'react';

// Views of one screen folder that another screen shows inside its own page (not opened as a
// screen): the HOME tab hosts the search field and, in search mode, the search page. They are
// reached through here, so screen folders still do not import each other.

export { SearchBarNew } from '../search/search_bar_new';
export const MovieSearchPage = lazy(() => import('../search/movie_search_page'));
