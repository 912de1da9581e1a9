import { lazy } from 'react';
import { pageRoute, type Route, type RouteSettings } from '../toolkit/navigator';
import { PageFrame } from './lazy_page';
import { MovieRouting, type MovieRoutingProps } from './movie_routing';
import { MovieLandingPage } from '../splash/movie_landing_page';
import type { MovieDetailPageProps } from '../detail/movie_detail_page';
import type { MovieFilterPageProps } from '../filter/movie_filter_page';

// The shell and the start-up page are in the first bundle; the other screens load on demand.
const MovieDetailPage = lazy(() => import('../detail/movie_detail_page'));
const MovieFilterPage = lazy(() => import('../filter/movie_filter_page'));

export function landingRoute(): Route {
  return pageRoute(() => (
    <PageFrame>
      <MovieLandingPage />
    </PageFrame>
  ));
}

export function shellRoute(props: MovieRoutingProps = {}): Route {
  return pageRoute(() => (
    <PageFrame>
      <MovieRouting {...props} />
    </PageFrame>
  ));
}

export function movieDetailRoute(props: MovieDetailPageProps, settings?: RouteSettings): Route {
  return pageRoute(
    () => (
      <PageFrame>
        <MovieDetailPage {...props} />
      </PageFrame>
    ),
    settings,
  );
}

export function filterRoute(props: MovieFilterPageProps): Route {
  return pageRoute(() => (
    <PageFrame>
      <MovieFilterPage {...props} />
    </PageFrame>
  ));
}
