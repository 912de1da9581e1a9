/*
 * Runs one visit to the profile tab. The token, the country and the always-open list arrive
 * separately, and the profile is requested once all three are known and the token is not empty.
 * The decoded document then sits in a ref: the settings' callbacks change that same object in
 * place, force a render and write it to the cache. Because the edits live in that object and not
 * in React state, the save after unmount posts whatever it holds at that moment. A logout puts the
 * token in a ref before signing out, so that the save can still use it.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { readAlwaysOpenList, type AlwaysOpenEntry } from '../common/always_open_apps';
import { logUserScreen } from '../common/google_analytics_functions';
import { useOpenScreen } from '../navigation/open_screen';
import { useShellControls } from '../navigation/shell_controls';
import { tabIndex } from '../navigation/tab_ids';
import { writePref } from '../platform/preferences';
import { signedInUser, useTokenAtOpen } from '../providers/signed_in_user';
import { useRoute } from '../toolkit/navigator';
import { showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import { registrationCopy } from '../utils/registration_copy';
import { getStringFromSP } from '../utils/sp_utils';
import { useBuildLog } from '../utils/use_build_log';
import { useDocument } from '../utils/use_document';
import { outcomeOfError, profileCacheText, setLocation, toggleOption, type ProfileDocument, type ProfileReply } from './movie_profile_model';
import { getUserProfile, sendOptionEvents, updateUserProfile } from './movie_profile_requests';
import { MovieProfileSettings } from './movie_profile_settings';
import { MovieProfileView, type ProfileScreen } from './movie_profile_view';

export const SAVE_FAILED_TEXT = 'Please try again later';

function saveProfileInCache(doc: ProfileDocument): void {
  writePref('stringprofileSettingData', profileCacheText(doc)).catch((error: unknown) => printIfDebug(`the profile could not be cached: ${String(error)}`));
}

/**
 * Posts the profile as the visit leaves it; a failure is told to the user by a toast, which stays
 * when the tab has gone.
 */
function saveOnLeaving(doc: ProfileDocument, jwtToken: string): void {
  // Of the three outcomes only 'failed' raises the toast; 'skipped' means that the address could
  // not be built and nothing was sent, so it passes silently like 'saved'.
  void updateUserProfile(doc, jwtToken).then((outcome) => {
    if (outcome === 'failed') showToast(SAVE_FAILED_TEXT, 'long', 1, Constants.appColorError);
  });
}

/**
 * The PROFILE tab. Each visit checks the device registration, reads the token, the country and the
 * always-open list, loads the user's profile, lets the settings edit it in place (cached after
 * each edit) and posts it back once when the tab is left.
 */
export default function MovieProfilePage() {
  useBuildLog('MovieProfilePage');
  const shell = useShellControls();
  const open = useOpenScreen();
  const route = useRoute();
  const token = useTokenAtOpen();
  const [countryCode, setCountryCode] = useState<string | null>(null);
  const [alwaysOpenAppList, setAlwaysOpenAppList] = useState<AlwaysOpenEntry[] | null>(null);
  const profile = useDocument<ProfileReply>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const registered = useRef(false);
  // The edit callbacks and the timer after unmount read the document from here, which lets them
  // keep empty dependency lists and still see the latest one.
  const docRef = useRef<ProfileDocument | null>(null);
  const jwtRef = useRef('');
  const mounted = useRef(false);
  const saved = useRef(false);

  // The visit's start; the registration runs once per visit, also under doubled effects.
  useEffect(() => {
    let live = true;
    if (!registered.current) {
      registered.current = true;
      registrationCopy().catch((error: unknown) => printIfDebug(`device registration check failed: ${String(error)}`));
    }
    getStringFromSP('userCountryCode').then(
      (code) => live && setCountryCode(code),
      (error: unknown) => {
        printIfDebug(`the country could not be read: ${String(error)}`);
        // An empty string, not null: null means "still reading" and would hold the page on
        // 'loading' for good after a failed read.
        if (live) setCountryCode('');
      },
    );
    readAlwaysOpenList().then(
      (entries) => live && setAlwaysOpenAppList(entries),
      (error: unknown) => {
        printIfDebug(`the always-open list could not be read: ${String(error)}`);
        if (live) setAlwaysOpenAppList([]);
      },
    );
    void logUserScreen('Quorvane Profile Page');
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (token !== null) jwtRef.current = token;
  }, [token]);

  const { load } = profile;
  // An empty country or an empty list counts as known; null holds the request back, and so does an
  // empty token.
  const ready = token !== null && token !== '' && countryCode !== null && alwaysOpenAppList !== null;
  const loadProfile = useCallback(() => {
    // Checked again here because the view's refresh calls this directly, without the test on
    // ready.
    if (token === null || token === '' || countryCode === null) return;
    load((signal) => getUserProfile(countryCode, token, signal));
  }, [load, token, countryCode]);

  useEffect(() => {
    // A new token or country gives loadProfile a new identity and so loads again; the always-open
    // list merely delays the first load.
    if (ready) loadProfile();
  }, [ready, loadProfile]);

  // Edits keep the object's identity, so the effect below runs for a newly loaded document and not
  // after a tap; that is why the edit callbacks write the cache themselves. A reply of another
  // kind gives null, and then leaving posts nothing.
  const profileDoc = profile.data?.kind === 'settings' ? profile.data.doc : null;
  useEffect(() => {
    docRef.current = profileDoc;
    if (profileDoc) saveProfileInCache(profileDoc);
  }, [profileDoc]);

  // The save on leaving, once per visit: a cleanup that a remount follows at once (doubled effects) is no leaving.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The zero delay lets a doubled effect set mounted back to true before the check, so the
      // timer returns; after a real unmount it stays false and the save goes out.
      setTimeout(() => {
        const doc = docRef.current;
        if (mounted.current || saved.current || !doc) return;
        saved.current = true;
        saveOnLeaving(doc, jwtRef.current);
      }, 0);
    };
  }, []);

  const updateClickableImages = useCallback((topicIndex: number, optionIndex: number) => {
    const doc = docRef.current;
    if (!doc) return;
    // A name comes back when the option was turned on, null otherwise, so turning one off sends no
    // events. The events are not awaited, and a slow one delays neither the render nor the cache.
    const turnedOn = toggleOption(doc, topicIndex, optionIndex);
    if (turnedOn !== null) void sendOptionEvents(turnedOn);
    rebuild();
    saveProfileInCache(doc);
  }, []);

  const setBookNowLocation = useCallback((city: string) => {
    const doc = docRef.current;
    if (!doc) return;
    if (setLocation(doc, city)) rebuild();
    saveProfileInCache(doc);
  }, []);

  // The last step of a logout: the save that follows still carries the token of the user who left.
  const setLoggedStatusToFalse = useCallback(() => {
    void (async () => {
      jwtRef.current = await signedInUser.read();
      await signedInUser.signOut();
      await open({ screen: 'shell', props: { tab: tabIndex('wyvel') } }, { inPlaceOf: route });
    })().catch((error: unknown) => printIfDebug(`logout failed: ${String(error)}`));
  }, [open, route]);

  const screen: ProfileScreen = (() => {
    // Tested before ready, since an empty token also keeps ready false and a signed-out user would
    // otherwise see 'loading' without end.
    if (token === '') return 'signedOut';
    if (!ready) return 'loading';
    if (profile.data && !profile.loading) return profile.data.kind;
    if (profile.error) return outcomeOfError(profile.error).kind;
    return 'loading';
  })();

  return (
    <MovieProfileView
      screen={screen}
      onBack={() => void shell.moveToPreviousTabFromAnotherPage()}
      onRefresh={loadProfile}
      settings={
        profileDoc && (
          <MovieProfileSettings
            profileSettingData={profileDoc}
            setLoggedStatusToFalse={setLoggedStatusToFalse}
            updateClickableImages={updateClickableImages}
            setBookNowLocation={setBookNowLocation}
            jwtToken={token ?? ''}
            switchCardImages={() => shell.switchCardImages()}
            showOriginalPosters={shell.showOriginalPosters}
            alwaysOpenAppList={alwaysOpenAppList}
          />
        )
      }
    />
  );
}
