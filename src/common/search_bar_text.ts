import { ChangeNotifier, useListenable } from '../toolkit/change_notifier';

/**
 * The text shown in the HOME tab's search bar. It is the bar's own: the bar publishes changes as
 * `searchValue`, but never reads that back, so closing the search leaves the text as it was. The
 * search page writes a tapped suggestion's label here without publishing it.
 */
export class SearchBarText extends ChangeNotifier {
  text = '';

  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

let instance: SearchBarText | null = null;

export function searchBarText(): SearchBarText {
  instance ??= new SearchBarText();
  return instance;
}

export function useSearchBarText(): SearchBarText {
  const holder = searchBarText();
  useListenable(holder);
  return holder;
}

/** Tests start each case from an empty bar. */
export function resetSearchBarText(): void {
  instance = null;
}
