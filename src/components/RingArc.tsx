import Svg, { Circle } from 'react-native-svg';

import type { RingArcComponent } from './RingArc.types';
import { Spinning } from './Spinning';
import { arcAttributes, diameter } from './ringGeometry';

/** Phones: drawn by react-native-svg. */
export const RingArc: RingArcComponent = ({ shown, isSpinning, isTurning }) => {
  const arc = (
    <Svg width={diameter} height={diameter} accessible={false}>
      <Circle {...arcAttributes(shown)} />
    </Svg>
  );
  return isSpinning ? <Spinning isTurning={isTurning}>{arc}</Spinning> : arc;
};
