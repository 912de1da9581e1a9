import { useState } from 'react';
import { config } from '../config';
import { isMap, type JsonMap } from '../utils/json';
import { MovieDetailSubheading } from './movie_detail_subheading';
import './movie_detail_temp_sources.css';

// The provisional sources box of the partial page: the services the listed title names under
// "sources", as faded cards that do nothing, until the document's real list replaces them.

/** The names under the listed title's "sources"; a missing list (or one of another shape) is empty, an entry that is no text is "". */
export function cardSources(cardItem: JsonMap | null): string[] {
  const sources = isMap(cardItem) && Object.hasOwn(cardItem, 'sources') ? cardItem.sources : undefined;
  if (!Array.isArray(sources)) return [];
  return sources.map((name: unknown) => (typeof name === 'string' ? name : ''));
}

/** A service's logo on the asset host: its name in lower case without spaces; none for a nameless entry. */
export function tempSourceLogo(name: string, assetHost: string = config.assetHost): string | null {
  const compact = name.toLowerCase().replaceAll(' ', '');
  return compact === '' ? null : `${assetHost}/assets/streaming-sources/${encodeURIComponent(compact)}.png`;
}

/** `tempSourcesBox`: the heading and one card per name. */
export function TempSourcesBox({ cardItem }: { cardItem: JsonMap | null }) {
  const names = cardSources(cardItem);
  return (
    <section className="temp-sources" aria-label="Where to watch (loading)">
      <MovieDetailSubheading title="WATCH NOW" />
      <ul className="temp-sources-list">
        {names.map((name, i) => (
          <EachTempSourceCard key={i} name={name} />
        ))}
      </ul>
    </section>
  );
}

function EachTempSourceCard({ name }: { name: string }) {
  const logo = tempSourceLogo(name);
  const [failed, setFailed] = useState(false);
  return (
    <li className="temp-source-card">
      <span className="temp-source-logo">
        {logo !== null && !failed && <img src={logo} alt={`${name} logo`} width={40} height={40} onError={() => setFailed(true)} />}
      </span>
      <span className="temp-source-right">
        <span className="temp-source-name">
          {name}
        </span>
        {/* Inert until the title's own list arrives. */}
        <button
          type="button"
          className="temp-source-watch"
          disabled
        >
          WATCH
        </button>
      </span>
    </li>
  );
}
