import { useEffect, useId, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { getDocument, useDocument } from '../utils/use_document';
import { decodeCityList } from './city_search_decoder';
import { CITY_SEARCH_PAUSE_MS, citySearchUrl, cityTileLabel, pauseSends, startsPause } from './city_search_rules';
import './city_search_field.css';

export interface CitySearchFieldProps {
  /** The city shown now: the field's hint. */
  hint: string;
  /** The host's selection action, given the tapped city as the reply named it. */
  onSelect: (city: string) => void;
  /** The field's accessible name. */
  label?: string;
}

async function sendElasticGetRequest(text: string, signal: AbortSignal) {
  const result = await getDocument('defaults', citySearchUrl(text), decodeCityList, { signal });
  if (result.ok) printIfDebug('Response status: 200');
  else if (!(result.error.kind === 'request' && result.error.cause === 'abort')) printIfDebug(`Response status: ${result.error.message}`);
  return result;
}

/**
 * The city autocomplete: after a pause of a second on a text of four characters or more it asks for
 * matching cities and shows them as tiles under the field; a tapped tile goes to the host. Only a
 * reply for the text the field still holds is shown; an error reply or another body leaves the
 * tiles as they were.
 */
export function CitySearchField({ hint, onSelect, label = 'City' }: CitySearchFieldProps) {
  const [text, setText] = useState('');
  // The text of the user's last change; a selection clears the field but not this.
  const searchString = useRef<string | undefined>(undefined);
  const cities = useDocument<string[]>();
  const { load, cancel, loading } = cities;
  // The text of the request under way, so a change away from it drops its reply.
  const asked = useRef<string | null>(null);
  // The reply a selection took away; the next reply brings tiles back.
  const [dismissed, setDismissed] = useState<string[] | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const inputId = useId();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const send = (value: string) => {
    asked.current = value;
    load((signal) => sendElasticGetRequest(value, signal));
  };

  const delayServerRequest = (value: string) => {
    if (!startsPause(value)) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (searchString.current !== undefined && pauseSends(value, searchString.current)) send(value);
    }, CITY_SEARCH_PAUSE_MS);
    timers.current.add(timer);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    searchString.current = value;
    if (loading && asked.current !== value) {
      asked.current = null;
      cancel();
    }
    delayServerRequest(value);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    printIfDebug(`Submitted ${text}`);
  };

  const select = (city: string) => {
    setText('');
    printIfDebug(`Selected : ${city}`);
    setDismissed(cities.data);
    onSelect(city);
  };

  const results = cities.data !== dismissed ? cities.data : null;

  return (
    <div className="city-search">
      <form className="city-search-form" role="search" onSubmit={onSubmit}>
        <label className="city-search-box" htmlFor={inputId}>
          <svg className="city-search-pin" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z"
              fill={Constants.appColorLogo}
            />
          </svg>
          <input
            id={inputId}
            className="city-search-input"
            type="text"
            enterKeyHint="go"
            autoComplete="off"
            aria-label={label}
            placeholder={hint}
            value={text}
            onChange={onChange}
          />
        </label>
      </form>
      {results && results.length > 0 ? (
        <ul className="city-search-tiles" aria-label="Cities">
          {results.map((city, i) => (
            <li key={`${i}:${city}`} className="city-search-tile">
              <button type="button" className="city-search-option" onClick={() => select(city)}>
                <span className="city-search-name">
                  <span className="city-search-name-text clamp">{cityTileLabel(city)}</span>
                </span>
                <span className="city-search-divider" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
