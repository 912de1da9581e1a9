import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

/** Eight card shapes in two columns; each cell as wide as 0.62 of its height. */
export function ShimmerCards() {
  useBuildLog('ShimmerCards');
  return (
    <Shimmer label="Loading the titles">
      <div className="shimmer-grid" style={{ gridTemplateColumns: 'repeat(2, 1fr)', padding: 20 }}>
        {Array.from({ length: 8 }, (_, i) => (
          <Bone key={i} radius={8} style={{ aspectRatio: '0.62' }} />
        ))}
      </div>
    </Shimmer>
  );
}
