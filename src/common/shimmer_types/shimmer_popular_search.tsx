/*
 * Stacks one heading bone and ten full-width bars inside a single `Shimmer`, which supplies the
 * busy progress bar and its label.
 */
import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

/** The popular searches' placeholder: a heading and ten bars. */
export function ShimmerPopularSearch() {
  useBuildLog('ShimmerPopularSearch');
  // The bars set no width, so as block elements they fill the list; only the heading is fixed, at
  // 200.
  return (
    <Shimmer label="Loading popular searches" className="shimmer-scroll">
      <div className="shimmer-stack">
        <div style={{ padding: '0 10px' }}>
          <Bone width={200} height={40} />
        </div>
        <div className="shimmer-list">
          {Array.from({ length: 10 }, (_, i) => (
            <Bone key={i} height={35} />
          ))}
        </div>
      </div>
    </Shimmer>
  );
}
