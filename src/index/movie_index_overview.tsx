/*
 * Draws the short entries above the feed from the fast_top document and, on a tap, reports the tap
 * while it opens the entry's list as a filter screen. The rules decide which entries there are and
 * which marketing event a key has; the component itself keeps no state.
 */
import { assetUrl } from '../utils/assets';
import { config } from '../config';
import { useOpenScreen } from '../navigation/open_screen';
import { analytics } from '../platform/analytics';
import { nativeHost } from '../platform/native_host';
import type { JsonMap } from '../utils/json';
import { overviewEntries, overviewMarketingEvent, type OverviewEntry } from './home_sections_rules';

export interface MovieIndexOverviewProps {
  fastTopData: JsonMap;
  showOriginalPosters: boolean;
}

/** At most two short entries near the top of the feed, each opening a prepared list of titles. */
export function MovieIndexOverview({ fastTopData, showOriginalPosters }: MovieIndexOverviewProps) {
  const open = useOpenScreen();
  const entries = overviewEntries(fastTopData);

  const tap = (entry: OverviewEntry) => {
    // Looked up by the entry's key, while analytics gets its title; a key without an event sends
    // analytics alone.
    const event = overviewMarketingEvent(entry.key);
    // Neither event is waited for; one that fails is dropped.
    analytics
      .logEvent('index_overview_click', { overview: entry.title })
      .then(() => {
        // Runs after logEvent has resolved, so a failed analytics event skips this one too.
        if (event) nativeHost.logMarketingEvent(event);
      })
      .catch(() => undefined);
    // Outside the promise chain, so the screen opens on the tap however the events fare.
    void open({ screen: 'filter', props: { url: `${config.contentHost}${entry.url}`, theatreMode: false, showOriginalPosters } });
  };

  return (
    <nav className="index-overview" aria-label="Overview">
      {entries.map((entry) => (
        <div className="index-overview-item" key={entry.index}>
          <button type="button" className="index-overview-entry" onClick={() => tap(entry)}>
            <img src={assetUrl(entry.icon)} alt="" width={18} height={18} />
            <span>{entry.title.toUpperCase()}</span>
          </button>
          {entry.divider && <span className="index-overview-divider" aria-hidden="true" />}
        </div>
      ))}
    </nav>
  );
}
