import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { MovieDetailPageProps } from '../detail/movie_detail_page';
import { openScreen } from '../navigation/open_screen';
import type { ScreenEntries } from '../navigation/screens';
import { mountNavigator } from './mount_navigator';

// The title page against document replies a test controls: each kind of request waits at its own
// gate until the test opens it, so what the page draws while it waits can be looked at.

export type DocumentKind = 'full' | 'topload';

export interface DetailReplies {
  /** Body of each kind's next reply; none is a 404. */
  body: Partial<Record<DocumentKind, unknown>>;
  /** The body of the stream-address reply, or its status when it fails. */
  videoUrl: { status?: number; body?: unknown };
}

export interface DetailHarness {
  replies: DetailReplies;
  /** Every request to the content host's title documents and to the stream-address path, in order. */
  received: URL[];
  /** Lets the held replies of `kind` go. */
  release(kind: DocumentKind): void;
}

export const DETAIL_PHASE = '/entertainment/movie/north-wind.json';
export const VIDEO_URL_PATH = '/api/entertainment/vod_stream.json';

const markers: Partial<ScreenEntries> = {
  landing: { page: () => <p>landing</p> },
  shell: { page: () => <p>shell</p> },
};

/** Installs the page's stand-in server for the tests of this file; the harness is fresh before each test. */
export function installDetailServer(): DetailHarness {
  const server = setupServer();
  const gates = new Map<DocumentKind, { promise: Promise<void>; open: () => void }>();
  const harness: DetailHarness = {
    replies: { body: {}, videoUrl: {} },
    received: [],
    release: (kind) => gates.get(kind)?.open(),
  };
  const gate = (kind: DocumentKind) => {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    gates.set(kind, { promise, open });
  };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(() => {
    harness.replies = { body: {}, videoUrl: {} };
    harness.received.length = 0;
    gate('full');
    gate('topload');
    server.use(
      http.get('http://localhost:3000/content/entertainment/:kind/:slug', async ({ request, params }) => {
        const kind: DocumentKind = params.kind === 'topload' ? 'topload' : 'full';
        harness.received.push(new URL(request.url));
        await gates.get(kind)?.promise;
        const body = harness.replies.body[kind];
        return body === undefined ? HttpResponse.json({ error: true }, { status: 404 }) : HttpResponse.json(body as Record<string, unknown>);
      }),
      http.get(`http://localhost:3000${VIDEO_URL_PATH}`, ({ request }) => {
        harness.received.push(new URL(request.url));
        const { status = 200, body = {} } = harness.replies.videoUrl;
        return HttpResponse.json(body as Record<string, unknown>, { status });
      }),
    );
  });
  return harness;
}

/** Opens the title page with these arguments over a marker page. */
export function openDetailPage(props: Partial<MovieDetailPageProps> = {}): void {
  mountNavigator({ screen: 'landing', props: {} }, { screens: markers });
  act(() => void openScreen({ screen: 'detail', props: { urlMap: { urlPhase: DETAIL_PHASE, fullUrl: null, search_key: null }, ...props } }));
}

export const detailMain = () => screen.getByRole('main', { name: 'Title details' });
