import type { AlwaysOpenEntry } from '../common/always_open_apps';
import { useBuildLog } from '../utils/use_build_log';
import type { ProfileDocument } from './movie_profile_model';

export interface MovieProfileSettingsProps {
  /** The profile page's document; its callbacks change it in place and rebuild. */
  profileSettingData: ProfileDocument;
  setLoggedStatusToFalse: () => void;
  updateClickableImages: (topicIndex: number, optionIndex: number) => void;
  setBookNowLocation: (city: string) => void;
  jwtToken: string;
  switchCardImages: () => void;
  showOriginalPosters: boolean;
  alwaysOpenAppList: AlwaysOpenEntry[] | null;
}

/** The signed-in user's settings: each topic's heading with the options chosen. */
export function MovieProfileSettings({ profileSettingData }: MovieProfileSettingsProps) {
  useBuildLog('_MovieProfileSettingsState');
  return (
    <div className="profile-settings" data-testid="profile-settings">
      {profileSettingData.topics.map((topic, i) => (
        <section key={i} className="profile-topic" aria-label={topic.heading}>
          <h2>{topic.heading.toUpperCase()}</h2>
          <ul>
            {topic.options
              .filter((o) => o.status)
              .map((o, j) => (
                <li key={j}>{o.name}</li>
              ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
