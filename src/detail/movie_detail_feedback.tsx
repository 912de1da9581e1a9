// The "Report a bug" entry near the end of the page and the feedback card layer over it. Its own change builds it; until then the page keeps its place and it draws nothing.

export function ReportBug(_props: { changeFeedback: (open: boolean) => void }) {
  return null;
}

export interface FeedbackLayerProps {
  open: boolean;
  changeFeedback: (open: boolean) => void;
  jwtToken: string;
  urlPhase: string | null;
}

export function FeedbackLayer(_props: FeedbackLayerProps) {
  return null;
}
