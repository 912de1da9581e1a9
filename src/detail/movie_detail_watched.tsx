import { useState } from 'react';
import { assetUrl } from '../utils/assets';
import { TintedImage } from '../utils/tinted_image';
import { nativeHost } from '../platform/native_host';
import { Constants } from '../utils/constants';
import { useBuildLog } from '../utils/use_build_log';
import { actionUrl } from '../common/user_marks/marks_requests';
import { flagsOf } from './actions/title_action_rules';
import type { MovieDetail } from './movie_detail_document';
import type { SendRequest } from './movie_detail_title_actions';
import './actions/detail_actions.css';

export interface MovieDetailWatchedProps {
  movieDetail: MovieDetail;
  sendRequest: SendRequest;
  updateDidNotWatch: () => Promise<boolean>;
  changeFeedback: (open: boolean) => void;
}

function Choice({ label, image, on, onPress }: { label: string; image: string; on: boolean; onPress: () => void }) {
  const colour = on ? Constants.appColorLogo : Constants.appColorFont;
  return (
    <button type="button" className="detail-watched-choice" aria-pressed={on} onClick={onPress}>
      <TintedImage asset={image} color={colour} height={25} />
      <span>{label}</span>
    </button>
  );
}

/**
 * "WHAT DID YOU THINK?": asks a user who watched the title and has not rated it for a verdict.
 * A like or dislike changes the page's document, so the page leaves the box out from then on.
 */
export function MovieDetailWatched({ movieDetail, sendRequest, updateDidNotWatch, changeFeedback }: MovieDetailWatchedProps) {
  useBuildLog('MovieDetailWatched');
  // The box's highlights start from the document; the document keeps the real marks.
  const [liked, setLiked] = useState(() => flagsOf(movieDetail).like);
  const [disliked, setDisliked] = useState(() => flagsOf(movieDetail).dislike);
  const [didNotWatch, setDidNotWatch] = useState(false);

  const like = () => {
    setLiked((on) => !on);
    nativeHost.logMarketingEvent('logCustomizeProductEvent');
    void sendRequest(actionUrl('like'), 'like', null, 1);
  };
  const dislike = () => {
    setDisliked((on) => !on);
    nativeHost.logMarketingEvent('logCustomizeProductEvent');
    void sendRequest(actionUrl('dislike'), 'dislike', null, 1);
  };
  const notWatched = () => {
    // Each answer turns the highlight over; one the server did not take turns it back.
    void updateDidNotWatch().then((done) => {
      if (!done) setDidNotWatch((on) => !on);
    });
    setDidNotWatch((on) => !on);
  };

  return (
    <section className="detail-watched" aria-label="What did you think?">
      <h2 className="detail-watched-heading">
        WHAT DID YOU THINK?
      </h2>
      <div className="detail-half-bar" />
      <div className="detail-watched-choices">
        <Choice label="LIKED" image="assests/like.png" on={liked} onPress={like} />
        <Choice label="DISLIKED" image="assests/dislike.png" on={disliked} onPress={dislike} />
        <Choice label="DID NOT WATCH" image="assests/dnw.png" on={didNotWatch} onPress={notWatched} />
      </div>
      <div className="detail-watched-report">
        <button type="button" className="detail-report-line" onClick={() => changeFeedback(true)}>
          <img src={assetUrl('assests/rab.png')} alt="" width={12} height={12} />
          Report a bug
        </button>
      </div>
    </section>
  );
}
