import { CitySearchField } from '../common/city_search_field';
import { useOpenScreen } from '../navigation/open_screen';
import { printIfDebug } from '../utils/print_if_debug';
import { theatreUrl } from './movie_filter_model';

export interface MovieFilterLocationProps {
  /** The city shown as the field's hint: the page's "userLocation". */
  hint: string;
  /** The page's own record of the city chosen. */
  onCityChosen: (city: string) => void;
}

/**
 * `MovieFilterLocation`: the theatre page's city field (the app's city search). A chosen city opens
 * its own theatre page over this one, and this page keeps the city as its hint for the way back.
 */
export function MovieFilterLocation({ hint, onCityChosen }: MovieFilterLocationProps) {
  const open = useOpenScreen();
  const select = (city: string) => {
    const url = theatreUrl(city);
    printIfDebug(`\n\ntheatre url: ${url}`);
    void open({ screen: 'filter', props: { url, theatreMode: true } });
    onCityChosen(city);
  };
  return (
    <div className="filter-location">
      <CitySearchField hint={hint} onSelect={select} label="City" />
    </div>
  );
}
