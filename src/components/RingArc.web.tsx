import type { RingArcComponent } from './RingArc.types';
import { Spinning } from './Spinning';
import { arcAttributes, diameter } from './ringGeometry';

/** The browser: its own SVG, without react-native-svg's components around each shape. */
export const RingArc: RingArcComponent = ({ shown, isSpinning, isTurning }) => {
  const arc = (
    <svg width={diameter} height={diameter}>
      <circle {...arcAttributes(shown)} />
    </svg>
  );
  return isSpinning ? <Spinning isTurning={isTurning}>{arc}</Spinning> : arc;
};
