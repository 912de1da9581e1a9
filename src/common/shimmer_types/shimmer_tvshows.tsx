/*
 * Lays out the seasons placeholder from top to bottom: a row of eight wide boxes, one centred box,
 * two text bars and ten list rows, 21 bones in all under one labelled `Shimmer`.
 */
import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

/** The seasons page's placeholder. */
export function ShimmerTvshows() {
  useBuildLog('ShimmerTvshows');
  // The 300 wide bar is capped at its container's width, so it shrinks on a narrow screen instead
  // of running over the edge.
  return (
    <Shimmer label="Loading the seasons" className="shimmer-scroll">
      <div className="shimmer-stack">
        <div className="shimmer-hrow" style={{ height: 150 }}>
          {Array.from({ length: 8 }, (_, i) => (
            <Bone key={i} width={220} height={150} radius={8} />
          ))}
        </div>
        <div className="shimmer-centre">
          <Bone width={220} height={120} radius={8} />
        </div>
        <div style={{ padding: '0 10px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Bone width={300} height={30} style={{ maxWidth: '100%' }} />
          <Bone width={150} height={30} />
        </div>
        <div className="shimmer-list">
          {Array.from({ length: 10 }, (_, i) => (
            <Bone key={i} height={50} radius={8} />
          ))}
        </div>
      </div>
    </Shimmer>
  );
}
