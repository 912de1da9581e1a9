import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

function ReviewShape() {
  // A full-width box set 20 in from the left, with a small box over its left edge 15 from its top.
  return (
    <div style={{ position: 'relative', height: 150 }}>
      <Bone height={150} radius={8} style={{ marginLeft: 20 }} />
      <Bone width={50} height={85} radius={8} style={{ position: 'absolute', left: 0, top: 15 }} />
    </div>
  );
}

/** The full reviews page's placeholder. */
export function ShimmerReviews() {
  useBuildLog('ShimmerReviews');
  return (
    <Shimmer label="Loading the reviews" className="shimmer-scroll">
      <div className="shimmer-stack">
        <div className="shimmer-hrow" style={{ height: 70 }}>
          {Array.from({ length: 8 }, (_, i) => (
            <Bone key={i} width={120} height={70} radius={8} />
          ))}
        </div>
        <div className="shimmer-hrow" style={{ height: 120 }}>
          {Array.from({ length: 8 }, (_, i) => (
            <Bone key={i} width={95} height={120} radius={8} />
          ))}
        </div>
        <div className="shimmer-list">
          {Array.from({ length: 10 }, (_, i) => (
            <ReviewShape key={i} />
          ))}
        </div>
      </div>
    </Shimmer>
  );
}
