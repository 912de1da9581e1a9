/*
 * Draws the signed-in settings and turns their taps into callbacks, stored preferences and native
 * calls. Changes to topics and city go up to the page, which owns the document, edits it in place
 * and renders again with the same object. The always-open list is shared with the page in the same
 * way but shortened from here, so this component has to force its own render. The feedback flag
 * and the shake switch are read once after the first render and start from defaults until then.
 * The feedback card and the app tour are siblings of the scrolling column, shown by local flags.
 */
import { useEffect, useReducer, useState } from 'react';
import { alwaysOpenLogoFile, removeAlwaysOpenApp, type AlwaysOpenEntry } from '../common/always_open_apps';
import { CitySearchField } from '../common/city_search_field';
import type { HiddenTopic } from '../common/filter_menu/filter_menu_document';
import { NetworkImage } from '../common/network_image';
import { FeedbackPoster } from '../common/feedback_poster';
import { useOpenScreen } from '../navigation/open_screen';
import { detector } from '../navigation/shake_gesture';
import { AppTourOverlay, FeedbackOverlay } from '../navigation/shared_overlays';
import { nativeHost } from '../platform/native_host';
import { readPref, writePref } from '../platform/preferences';
import { shareSheet } from '../platform/share_sheet';
import { useOrientation } from '../toolkit/orientation';
import { config } from '../config';
import { assetUrl } from '../utils/assets';
import { getContainerForVersion } from '../utils/common_utils';
import { printIfDebug } from '../utils/print_if_debug';
import { useBuildLog } from '../utils/use_build_log';
import { resetIndexes, type ProfileDocument } from './movie_profile_model';
import { AccountRow, useAccount } from './movie_profile_account';
import { CardHeading, TopicCards } from './movie_profile_topics';
import './movie_profile_settings.css';

export interface MovieProfileSettingsProps {
  /** The profile page's document; its callbacks change it in place and rebuild. */
  profileSettingData: ProfileDocument;
  /**
   * Passed on to the account hook, which calls it as part of a confirmed logout; cancelling the
   * dialog does not reach it.
   */
  setLoggedStatusToFalse: () => void;
  /**
   * Flips the option, it does not set it. Both numbers are positions in the document's own arrays,
   * so a list that was filtered or sorted before display would flip the wrong option.
   */
  updateClickableImages: (topicIndex: number, optionIndex: number) => void;
  setBookNowLocation: (city: string) => void;
  /**
   * Needed here for the feedback form alone.
   */
  jwtToken: string;
  switchCardImages: () => void;
  showOriginalPosters: boolean;
  /**
   * Null is treated as an empty list. The value is taken at the first render, so a different array
   * passed later is not picked up.
   */
  alwaysOpenAppList: AlwaysOpenEntry[] | null;
}

export const SHARE_TITLE = 'Quorvane';
/**
 * Ends with an empty line because the download link is appended directly after it.
 */
export const SHARE_TEXT = 'Find what to stream, where to stream it and why it is worth it, with Quorvane. Get the Quorvane app at\n\n';

function actionForShareButtonOnTap(): void {
  printIfDebug('\n\nshare button is tapped');
  shareSheet.share({ title: SHARE_TITLE, text: `${SHARE_TEXT}${config.downloadLink}` }).catch((error: unknown) => printIfDebug(`the share sheet failed: ${String(error)}`));
}

/** The shake detector follows the switch; without one (a start through a link) only the stored value changes. */
function applyShakeSwitch(on: boolean): void {
  if (!detector) return;
  if (on) detector.startListening();
  else detector.stopListening();
}

/** The address of a service's logo on the asset host. */
export function alwaysOpenLogoUrl(keyName: string): string {
  // For example, the key name "Alpha-One" leads to the file alphaone.png.
  return `${config.assetHost}/assets/streaming-sources/${alwaysOpenLogoFile(keyName)}`;
}

/** The services that always open in their app; a tap on a tile takes that one off the list. */
function AlwaysOpenCard({ list, columns, onRemove }: { list: readonly AlwaysOpenEntry[]; columns: number; onRemove: (entry: AlwaysOpenEntry) => void }) {
  return (
    <section className="profile-card" aria-label="Always open In App">
      <CardHeading text="Always open In App" />
      <div className="profile-logo-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {list.map((entry, i) => {
          const url = alwaysOpenLogoUrl(entry.key_name);
          printIfDebug(`always-open logo ${url}`);
          // Keyed by the entry, not its place: the tiles after a removed one close up without entering again.
          const same = list.slice(0, i).filter((e) => e.package_name === entry.package_name && e.key_name === entry.key_name).length;
          // The count in the key tells identical entries apart: the first gets 0, the second 1.
          // The delay grows with row plus column, so with 5 columns the tile at index 7 sits in
          // row 1, column 2 and starts after (1 + 2) * 50 = 150 ms.
          return (
            <button
              key={`${entry.package_name}:${entry.key_name}:${same}`}
              type="button"
              className="profile-logo-tile profile-always-open-tile"
              aria-label={`Stop opening ${entry.key_name} in its app`}
              style={{ animationDelay: `${(Math.floor(i / columns) + (i % columns)) * 50}ms` }}
              onClick={() => onRemove(entry)}
            >
              <NetworkImage src={url} className="profile-logo-image" />
              <img className="profile-always-open-close" src={assetUrl('assests/close_circle.png')} alt="" width={18} height={18} />
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The city card: the first "location" hidden topic's heading and its search field. */
function LocationSection({ topic, setBookNowLocation }: { topic: HiddenTopic; setBookNowLocation: (city: string) => void }) {
  return (
    <section className="profile-card" aria-label={topic.heading}>
      <CardHeading text={topic.heading} />
      <MovieProfileLocation locationTopic={topic} setBookNowLocation={setBookNowLocation} />
    </section>
  );
}

/** The profile's city field: the present city (or "Set Default Location") in capitals as its hint. */
export function MovieProfileLocation({ locationTopic, setBookNowLocation }: { locationTopic: HiddenTopic; setBookNowLocation: (city: string) => void }) {
  useBuildLog('_MovieProfileLocationState');
  const hint = (locationTopic.value.length > 0 ? locationTopic.value : 'Set Default Location').toUpperCase();
  return <CitySearchField hint={hint} onSelect={setBookNowLocation} label="City" />;
}

/**
 * The signed-in user's settings: one scrolling column of ten slots, under the feedback card and
 * the app tour.
 */
export function MovieProfileSettings({
  profileSettingData,
  setLoggedStatusToFalse,
  updateClickableImages,
  setBookNowLocation,
  jwtToken,
  switchCardImages,
  showOriginalPosters,
  alwaysOpenAppList,
}: MovieProfileSettingsProps) {
  useBuildLog('_MovieProfileSettingsState');
  const open = useOpenScreen();
  const landscape = useOrientation() === 'landscape';
  const [feedbackOverlayVisible, setFeedbackOverlayVisible] = useState(false);
  // Starts as true, which puts the poster in its low slot. It moves up once the stored flag turns
  // out to be anything but 'submitted'; a failed read leaves it below.
  const [feedbackSubmitted, setFeedbackSubmitted] = useState(true);
  const [appTourOverlayVisible, setAppTourOverlayVisible] = useState(false);
  const [shakeSwitchValue, setShakeSwitchValue] = useState(false);
  // The page's own list, not a copy: a removal shortens it there too.
  const [alwaysOpenList] = useState<AlwaysOpenEntry[]>(() => alwaysOpenAppList ?? []);
  // A removal changes the array in place and its identity stays the same, so React would see no
  // new state; the counter makes it render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const account = useAccount(setLoggedStatusToFalse);
  // The first match wins, and without one the city slot is left out altogether.
  const locationTopic = profileSettingData.hidden_topics.find((h) => h.key === 'location');

  useEffect(() => {
    // Cleared on unmount, so a preference that arrives late does not set state on settings that
    // are gone.
    let live = true;
    printIfDebug(`Hidden Location Field ${JSON.stringify(profileSettingData.hidden_topics)}`);
    readPref('feedback').then(
      (feedback) => live && setFeedbackSubmitted(feedback === 'submitted'),
      (error: unknown) => printIfDebug(`the feedback flag could not be read: ${String(error)}`),
    );
    readPref('shakeSwitch').then(
      (on) => live && setShakeSwitchValue(on),
      (error: unknown) => printIfDebug(`the shake switch could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
    // Read once, when the settings open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The switch moves at once and the write is not awaited. If the write fails, the switch and the
  // detector keep the new setting while the stored value stays as it was.
  const changeShakeSwitch = (on: boolean) => {
    setShakeSwitchValue(on);
    writePref('shakeSwitch', on).catch((error: unknown) => printIfDebug(`the shake switch could not be stored: ${String(error)}`));
    applyShakeSwitch(on);
  };

  // The event marks the tap, not a finished share: it is sent without waiting for the share sheet.
  const share = () => {
    actionForShareButtonOnTap();
    nativeHost.logMarketingEvent('logCompleteTutorialEvent', { share: 'app_share', content: 'app_share' });
  };

  const resetTopic = (topicIndex: number) => {
    printIfDebug('\n\nreset all the sources');
    // Yields the positions of the options that are on, so flipping each one turns it off: on, off,
    // on gives 0 and 2. Every flip takes the page's whole edit path, so two chosen sources mean
    // two renders asked for and two cache writes.
    for (const j of resetIndexes(profileSettingData.topics[topicIndex])) {
      printIfDebug(`\n\nsource name: ${profileSettingData.topics[topicIndex].options[j].name}, status is true`);
      updateClickableImages(topicIndex, j);
    }
  };

  // Nothing is sent to the profile server here, whatever the log line says; the page posts the
  // choices when the tab is left.
  const toggle = (topicIndex: number, optionIndex: number) => {
    if (profileSettingData.topics[topicIndex]?.group === 'clickableImages') printIfDebug('Send Request to server with User Preferences');
    updateClickableImages(topicIndex, optionIndex);
  };

  const removeAlwaysOpen = (entry: AlwaysOpenEntry) => {
    // The list and its stored copy are both shortened by this call, and the card is drawn again
    // only when it reports 'removed'. Taking off the last entry leaves the list empty, and the
    // whole slot goes.
    void removeAlwaysOpenApp(alwaysOpenList, entry).then((outcome) => {
      if (outcome === 'removed') rebuild();
    });
  };

  // Built once and placed in one of two slots: above the always-open and topic cards while
  // feedback is still wanted, below SHARE after it was submitted.
  const poster = <FeedbackPoster onAppTour={() => setAppTourOverlayVisible(true)} onFeedback={() => setFeedbackOverlayVisible(true)} />;

  // While the feedback card is open the column is inert, so neither taps nor keyboard focus reach
  // it. The card therefore has to stay outside that element, or it would be inert too. The app
  // tour does not switch the column off.
  return (
    <div className="profile-settings-stack">
      <div className="profile-settings" data-testid="profile-settings" inert={feedbackOverlayVisible}>
        <div data-slot="account">
          <AccountRow {...account} />
        </div>
        <div data-slot="activity" className="profile-activity-slot">
          <button type="button" className="profile-pill" onClick={() => void open({ screen: 'queue', props: { showOriginalPosters, switchCardImages } })}>
            MY ACTIVITY
          </button>
        </div>
        <label data-slot="shake" className="profile-card profile-shake">
          <span>Shake to Open Wyvel</span>
          <span className="profile-card-spacer" />
          <input type="checkbox" role="switch" className="profile-switch" checked={shakeSwitchValue} onChange={(e) => changeShakeSwitch(e.target.checked)} />
        </label>
        {!feedbackSubmitted && <div data-slot="poster">{poster}</div>}
        {alwaysOpenList.length > 0 && (
          <div data-slot="alwaysOpen">
            <AlwaysOpenCard list={alwaysOpenList} columns={landscape ? 12 : 5} onRemove={removeAlwaysOpen} />
          </div>
        )}
        <div data-slot="topics">
          <TopicCards topics={profileSettingData.topics} landscape={landscape} onToggle={toggle} onReset={resetTopic} />
        </div>
        {locationTopic && (
          <div data-slot="city">
            <LocationSection topic={locationTopic} setBookNowLocation={setBookNowLocation} />
          </div>
        )}
        <div data-slot="share">
          <button type="button" className="profile-card profile-share" onClick={share}>
            <img src={assetUrl('assests/share_pro.png')} alt="" width={24} height={24} />
            <span>SHARE</span>
          </button>
        </div>
        {feedbackSubmitted && <div data-slot="poster">{poster}</div>}
        <div data-slot="version" className="profile-version">
          {getContainerForVersion()}
        </div>
      </div>
      {feedbackOverlayVisible && (
        <div className="profile-feedback-layer">
          {/* Takes every tap beside the card. */}
          <div className="profile-feedback-backdrop" data-testid="feedback-backdrop" />
          <div className="profile-feedback-card">
            <FeedbackOverlay onChange={setFeedbackOverlayVisible} jwtToken={jwtToken} />
          </div>
        </div>
      )}
      {appTourOverlayVisible && <AppTourOverlay onClose={() => setAppTourOverlayVisible(false)} />}
    </div>
  );
}
