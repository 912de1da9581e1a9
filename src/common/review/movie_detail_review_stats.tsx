/*
 * Turns raw score statistics into SVG ring gauges. `reviewGauges` settles which gauges exist,
 * their order and a fill from 0 to 1, so the drawing code only scales that fill to a dash length
 * and checks no ranges itself.
 */
import { Constants } from '../../utils/constants';
import { reviewGauges, type Gauge } from './review_rules';
import './review.css';

const SIZE = 65;
const LINE = 3;
/**
 * A stroke is centred on its circle's edge, so the radius gives up half a line on each side: 31 +
 * 1.5 reaches exactly 32.5, half of `SIZE`, and the ring is not cut off.
 */
const RADIUS = (SIZE - LINE) / 2;
/**
 * About 194.8. A fill of 0.64 draws a dash of about 124.7, and the gap of one whole circumference
 * keeps a second dash from showing.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** One ring gauge: the track, the arc of its fill (from the top, clockwise), the value and the label. */
function RingGauge({ gauge }: { gauge: Gauge }) {
  return (
    <figure className="review-gauge" data-testid="review-gauge" data-fill={gauge.fill}>
      <div className="review-gauge-ring">
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={Constants.appColorL1} strokeWidth={LINE} />
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={Constants.appColorLogo}
            strokeWidth={LINE}
            strokeDasharray={`${gauge.fill * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </svg>
        <span className="review-gauge-centre">
          {gauge.centre}
        </span>
      </div>
      <figcaption className="review-gauge-label clamp">
        {gauge.label}
      </figcaption>
    </figure>
  );
}

/** `MovieDetailReviewStats`: the score statistics as ring gauges, the fraction one first. */
export function MovieDetailReviewStats({ stats }: { stats: unknown[] }) {
  const gauges = reviewGauges(stats);
  return (
    <div className="review-stats" data-testid="review-stats">
      {gauges.map((gauge, i) => (
        <RingGauge key={i} gauge={gauge} />
      ))}
    </div>
  );
}
