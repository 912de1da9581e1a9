/*
 * Builds the profile placeholder from two headings and two grids, both grids drawn by `Squares`
 * with a different count, column number and corner radius.
 */
import { useBuildLog } from '../../utils/use_build_log';
import { Bone, Shimmer } from './shimmer';

/**
 * Cells share the row's width equally and take their height from it. The last row may be part
 * full: 19 in 5 columns gives three full rows and one of four.
 */
function Squares({ count, columns, radius }: { count: number; columns: number; radius: number }) {
  return (
    <div className="shimmer-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, padding: '0 10px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Bone key={i} radius={radius} style={{ aspectRatio: '1' }} />
      ))}
    </div>
  );
}

/** The profile tab's placeholder: a heading, 19 squares, a heading, 10 rounds. */
export function ShimmerProfile() {
  useBuildLog('ShimmerProfile');
  // A radius of 50 makes a full circle only while a cell is at most 100 wide.
  return (
    <Shimmer label="Loading the profile" className="shimmer-scroll">
      <div className="shimmer-stack" style={{ paddingTop: 20 }}>
        <div className="shimmer-centre">
          <Bone width={200} height={30} />
        </div>
        <Squares count={19} columns={5} radius={8} />
        <div className="shimmer-centre">
          <Bone width={200} height={30} />
        </div>
        <Squares count={10} columns={4} radius={50} />
      </div>
    </Shimmer>
  );
}
