import { useEffect, useRef, useState } from 'react';
import { getPref, writePref } from '../platform/preferences';
import { useScreenSize } from '../common/screen_size';
import { getStringFromFRC } from '../utils/common_utils';
import { isMap, parseJson, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import './actions/detail_actions.css';

// The share reminder: every opening of a title page counts (the visit counter), and the 6th and
// the 11th lay a reminder to share the app over the page, 2 s after remote configuration answered.

/** Openings counted before the one that shows the reminder. */
const REMIND_AFTER = [5, 10];
const SHOW_AFTER_MS = 2000;

function logged(what: string) {
  return (error: unknown) => printIfDebug(`\n\n${what}: ${String(error)}`);
}

/**
 * Counts this opening and says whether it is one that reminds. The counter is stored at once,
 * whatever comes after.
 */
export async function shareReminderCheck(): Promise<boolean> {
  const count = (await getPref('shareReminderFlag')) ?? 0;
  const shared = (await getPref('sharedFlag')) ?? false;
  writePref('shareReminderFlag', count + 1).catch(logged('the visit counter was not stored'));
  writePref('sharedFlag', shared).catch(logged('the shared flag was not stored'));
  return REMIND_AFTER.includes(count) && !shared;
}

/** The reminder's texts and picture from remote configuration; null when the value is not a JSON object. */
export async function checkReminderData(): Promise<JsonMap | null> {
  const value = await getStringFromFRC('share_reminder_data');
  printIfDebug(value);
  const json = parseJson(value);
  if (!json.ok || !isMap(json.value)) {
    printIfDebug('\n\nno share reminder: its configuration is not a JSON object');
    return null;
  }
  return json.value;
}

/** Only web addresses are drawn as the picture. */
function imageAddress(data: JsonMap): string | null {
  const url = str(data, 'image_url_new');
  return /^https?:\/\//i.test(url) ? url : null;
}

/**
 * The top layer of the title page: counts the opening when the page starts and, on the openings
 * that remind, shows the reminder until its "SHARE" or close button is tapped.
 */
export function ShareReminderLayer() {
  const [reminderData, setReminderData] = useState<JsonMap | null>(null);
  const [reminderVisible, setReminderVisible] = useState(false);
  const check = useRef<Promise<boolean> | null>(null);
  const { height } = useScreenSize();

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One count per page, also when the effect is run twice on mounting.
    check.current ??= shareReminderCheck();
    check.current
      .then(async (remind) => {
        if (!remind) return;
        const data = await checkReminderData();
        if (!live || data === null) return;
        setReminderData(data);
        timer = setTimeout(() => setReminderVisible(true), SHOW_AFTER_MS);
      })
      .catch(logged('the share reminder check failed'));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  if (!reminderVisible || reminderData === null) return null;
  const close = () => setReminderVisible(false);
  const image = imageAddress(reminderData);
  return (
    <div className="detail-layer detail-reminder-layer" role="dialog" aria-modal="true" aria-label="Share reminder">
      <div className="detail-reminder-panel" style={{ height: height / 1.75 }}>
        <div className="detail-reminder-body">
          <p className="detail-reminder-text2">{str(reminderData, 'text2')}</p>
          <div className="detail-reminder-picture" style={{ height: height / 4 }}>
            {image && <img src={image} alt="" />}
          </div>
          <p className="detail-reminder-text1">{str(reminderData, 'text1')}</p>
          <button type="button" className="detail-reminder-share" onClick={close}>
            SHARE
          </button>
        </div>
        <button type="button" className="detail-reminder-close" aria-label="Close" onClick={close}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M6 6L18 18M18 6L6 18" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
