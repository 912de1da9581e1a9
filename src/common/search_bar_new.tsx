import { useSearchValueProvider } from '../providers/search_value_provider';
import './search_bar_new.css';

/** The pill-shaped search field: a tap starts search mode, every change reports the text. */
export function SearchBarNew() {
  const search = useSearchValueProvider();
  return (
    <form
      className="search-bar-new"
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
        value={search.searchValue}
        onFocus={() => {
          if (!search.fullScreen) search.updateFullScreanValue(true);
        }}
        onChange={(event) => search.updateSearchValue(event.target.value)}
      />
    </form>
  );
}
