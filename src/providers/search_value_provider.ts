import { ChangeNotifier, useListenable } from '../toolkit/change_notifier';

/** App-wide search text, the search page's full-screen flag and the two notification flags. */
export class SearchValueProvider extends ChangeNotifier {
  searchValue = '';
  fullScreen = false;
  shouldShowNotificationToggle = false;
  isNotificationEnabled = false;

  updateSearchValue(text: string): void {
    this.searchValue = text;
    this.notifyListeners();
  }

  updateFullScreanValue(value: boolean): void {
    this.fullScreen = value;
    this.notifyListeners();
  }

  /** One way only: once notifications were granted the home feed hides its card for good. */
  updateShouldShowNotificationToggele(): void {
    this.shouldShowNotificationToggle = true;
    this.notifyListeners();
  }

  updateIsNotificationEnabled(value: boolean): void {
    this.isNotificationEnabled = value;
    this.notifyListeners();
  }
}

let instance: SearchValueProvider | null = null;

/** The one holder of the app, created on first use. */
export function searchValueProvider(): SearchValueProvider {
  instance ??= new SearchValueProvider();
  return instance;
}

/** Reads the holder and re-renders the caller on every change. */
export function useSearchValueProvider(): SearchValueProvider {
  const holder = searchValueProvider();
  useListenable(holder);
  return holder;
}

/** Tests start each case from a fresh holder. */
export function resetSearchValueProvider(): void {
  instance = null;
}
