import { useEffect, useState, type ReactNode } from 'react';
import { CardStructure } from '../common/card/card_structure';
import { Placement, type CardItem } from '../common/card/card_rules';
import { TitleActionsHost } from '../common/user_marks/card_host_actions';
import { config } from '../config';
import { useTokenAtOpen } from '../providers/signed_in_user';
import { useNavigator } from '../toolkit/navigator';
import { getDocument, useDocument } from '../utils/use_document';
import { decodeCardItems, type CardItems } from './card_items';
import './card_placements_page.css';

// Development tools only (opened from the development hooks, never from the app's own screens):
// the placements of the content card whose host screens come later (watchlist, search results,
// filter results, followed searches) on real demo items of the local server, so each can be tried
// and tested before its host exists. The home feed's rows (placement 0) are on the HOME tab.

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
  const token = useTokenAtOpen();
  const items = useDocument<CardItems>();
  const [host] = useState(() => new TitleActionsHost());

  const loadItems = items.load;
  useEffect(() => {
    if (token === null) return;
    host.start(token);
    loadItems((signal) => getDocument('plain', `${config.devHost}/card_items?jwt_token=${encodeURIComponent(token)}`, decodeCardItems, { signal }));
  }, [token, host, loadItems]);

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
  const failed = items.error;

  return (
    <main className="page dev-card-placements" aria-label="Card placements">
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <h1>Card placements</h1>
      {failed && <p role="alert">{failed.message}</p>}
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
