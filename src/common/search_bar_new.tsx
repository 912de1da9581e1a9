import { useSearchValueProvider } from '../providers/search_value_provider';
import { useSearchBarText } from './search_bar_text';
import './search_bar_new.css';

/**
 * The pill-shaped search field: a tap starts search mode, every change publishes the whole text at
 * once. The text shown is the bar's own (search_bar_text.ts), not `searchValue`.
 */
export function SearchBarNew() {
  const search = useSearchValueProvider();
  const bar = useSearchBarText();
  return (
    <form
      className={`search-bar-new${search.fullScreen ? ' search-bar-open' : ''}`}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        search.updateSearchValue(event.currentTarget.querySelector('input')?.value ?? '');
      }}
    >
      <input
        type="search"
        aria-label="Search"
        placeholder="Search..."
        enterKeyHint="search"
        value={bar.text}
        onFocus={() => {
          if (!search.fullScreen) search.updateFullScreanValue(true);
        }}
        onChange={(event) => {
          bar.set(event.target.value);
          search.updateSearchValue(event.target.value);
        }}
      />
    </form>
  );
}
