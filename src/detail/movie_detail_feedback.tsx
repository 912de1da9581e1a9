import { assetUrl } from '../utils/assets';
import { FeedbackOverlay } from '../navigation/shared_overlays';
import { bugReportAddress } from './actions/share_text';
import type { MovieDetail } from './movie_detail_document';
import './actions/detail_actions.css';

// "Report a bug" near the end of the page, and the feedback card it opens over the page.

export function ReportBug({ changeFeedback }: { changeFeedback: (open: boolean) => void }) {
  return (
    <button type="button" className="detail-report-bug" onClick={() => changeFeedback(true)}>
      <img src={assetUrl('assests/rab.png')} alt="" width={18} height={18} />
      Report a bug
    </button>
  );
}

export interface FeedbackLayerProps {
  open: boolean;
  changeFeedback: (open: boolean) => void;
  jwtToken: string;
  urlPhase: string | null;
  /** The page's document: its "ogurl" names the page when there is no document path. */
  movieDetail: MovieDetail | null;
}

/** The feedback card on a dimmed layer over the page, with the title's public page attached. */
export function FeedbackLayer({ open, changeFeedback, jwtToken, urlPhase, movieDetail }: FeedbackLayerProps) {
  if (!open) return null;
  return (
    <div className="detail-layer detail-feedback-layer" role="dialog" aria-modal="true" aria-label="Report a bug">
      <FeedbackOverlay onChange={changeFeedback} jwtToken={jwtToken} pageUrl={bugReportAddress(urlPhase, movieDetail)} openAtStart />
    </div>
  );
}
