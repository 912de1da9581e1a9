import { useBuildLog } from '../../utils/use_build_log';
import { useScreenSize } from '../screen_size';
import { Bone, Shimmer } from './shimmer';
import { ShimmerCards } from './shimmer_cards';

/** The filter results' placeholder: a block of 0.6 of the screen's height over the card shapes. */
export function ShimmerFilter() {
  useBuildLog('_ShimmerFilterState');
  const { height } = useScreenSize();
  return (
    <Shimmer label="Loading the results" className="shimmer-scroll">
      <Bone height={height * 0.6} style={{ width: '100%' }} />
      <ShimmerCards />
    </Shimmer>
  );
}
