import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CardStructure } from '../common/card/card_structure';
import { Placement, type CardItem } from '../common/card/card_rules';
import { TitleActionsHost } from '../common/title_actions';
import { config } from '../config';
import { decodeShowcase, type ShowcaseSection } from '../index/home_feed_model';
import { ShowcaseRows, useShowcaseHost } from '../index/showcase_rows';
import { ShellControlsContext, type ShellControls } from '../navigation/shell_controls';
import { signInToken } from '../platform/preferences';
import { useNavigator } from '../toolkit/navigator';
import { getDocument, useDocument } from '../utils/use_document';
import { decodeCardItems, type CardItems } from './card_items';
import './card_placements_page.css';

// Development tools only (opened from the development hooks, never from the app's own screens):
// every placement of the content card on real demo items of the local server, so each can be
// tried and tested before its host screen exists. The showcase rows get a stand-in for the shell
// that shows what they asked of it.

export interface CardPlacementsPageProps {
  showOriginalPosters?: boolean;
}

function Strip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="dev-card-strip">
      <h2>{label}</h2>
      <div className="dev-card-row">{children}</div>
    </section>
  );
}

export default function CardPlacementsPage({ showOriginalPosters = true }: CardPlacementsPageProps) {
  const navigator = useNavigator();
  const [token, setToken] = useState<string | null>(null);
  const rows = useDocument<ShowcaseSection>();
  const items = useDocument<CardItems>();
  const showcaseHost = useShowcaseHost();
  const [host] = useState(() => new TitleActionsHost());
  const [shellCalls, setShellCalls] = useState<string[]>([]);

  useEffect(() => {
    void signInToken.read().then(setToken);
  }, []);

  const loadRows = rows.load;
  const loadItems = items.load;
  useEffect(() => {
    if (token === null) return;
    host.start(token);
    const jwt = encodeURIComponent(token);
    loadRows((signal) => getDocument('signed', `${config.mainHost}/entertainment/only_film_strip.json?jwt_token=${jwt}&`, decodeShowcase, { signal }));
    loadItems((signal) => getDocument('plain', `${config.devHost}/card_items?jwt_token=${jwt}`, decodeCardItems, { signal }));
  }, [token, host, loadRows, loadItems]);

  const shell = useMemo<ShellControls>(
    () => ({
      showOriginalPosters,
      freshness: null,
      presetQuery: null,
      setTabAndNavigationHistory: (tab) => setShellCalls((c) => [...c, `tab ${tab}`]),
      moveToPreviousTabFromAnotherPage: () => Promise.resolve(),
      checkStack: () => true,
      setFreshness: (path) => setShellCalls((c) => [...c, `freshness ${path}`]),
      switchCardImages: () => undefined,
    }),
    [showOriginalPosters],
  );

  const card = (item: CardItem, placement: number, i: number) => (
    <CardStructure
      key={`${placement}-${i}`}
      cardItem={item}
      sendRequest={host.sendRequest}
      jwtToken={token ?? ''}
      index={placement === Placement.filter ? i : null}
      showOriginalPosters={showOriginalPosters}
      placement={placement}
      seenIds={placement === Placement.watchlist || placement === Placement.followedSearch ? null : []}
      marks={host}
    />
  );
  const data = items.data;
  const failed = rows.error ?? items.error;

  return (
    <main className="page dev-card-placements" aria-label="Card placements">
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <h1>Card placements</h1>
      {failed && <p role="alert">{failed.message}</p>}
      <output data-testid="shell-calls">{shellCalls.join('\n')}</output>
      <section aria-label="Placement 0">
        <h2>Placement 0</h2>
        <ShellControlsContext value={shell}>
          {rows.data && token !== null && (
            <ShowcaseRows rows={rows.data.showcase} firstIndex={0} showOriginalPosters={showOriginalPosters} jwtToken={token} host={showcaseHost} />
          )}
        </ShellControlsContext>
      </section>
      {data && (
        <>
          <Strip label="Placement 1">{data.titles.map((item, i) => card(item, Placement.watchlist, i))}</Strip>
          <Strip label="Placement 2">
            {[...data.titles.slice(0, 2), ...data.people, ...data.lists, ...data.channels].map((item, i) => card(item, Placement.search, i))}
          </Strip>
          <Strip label="Placement 3">{data.titles.map((item, i) => card(item, Placement.filter, i))}</Strip>
          <Strip label="Placement 4">{data.followed.map((item, i) => card(item, Placement.followedSearch, i))}</Strip>
        </>
      )}
    </main>
  );
}
