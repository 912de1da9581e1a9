import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

function BoxRow() {
  // Three boxes (weight 3 each) with gaps (weight 1) before, between and after them.
  return (
    <div style={{ flex: 2, display: 'flex', alignItems: 'center' }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ display: 'contents' }}>
          <div style={{ flex: 1 }} />
          <Bone height={100} style={{ flex: 3 }} />
        </div>
      ))}
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** The title page's placeholder: a block over two rows of three boxes, filling the height it gets. */
export function ShimmerIndex() {
  useBuildLog('ShimmerIndex');
  return (
    <Shimmer label="Loading the title" className="shimmer-index">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Bone style={{ flex: 6, width: '100%' }} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <div style={{ height: 20 }} />
        </div>
        <BoxRow />
        <BoxRow />
      </div>
    </Shimmer>
  );
}
