import Svg, { Circle } from 'react-native-svg';

import { arcAttributes, diameter, type RingArcComponent } from './RingArc.types';

/** Phones: drawn by react-native-svg. */
export const RingArc: RingArcComponent = ({ shown }) => (
  <Svg width={diameter} height={diameter} accessible={false}>
    <Circle {...arcAttributes(shown)} />
  </Svg>
);
