import { lazy } from 'react';

// Pages of one screen folder that another screen shows inside its own page (not opened as a
// screen): the HOME tab shows the search page in search mode. It loads on demand through here, so
// screen folders still do not import each other. The search field is shared chrome
// (common/search_bar_new.tsx).

export const MovieSearchPage = lazy(() => import('../search/movie_search_page'));
