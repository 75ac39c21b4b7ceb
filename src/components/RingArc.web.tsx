import { arcAttributes, diameter, type RingArcComponent } from './RingArc.types';

/** The browser: its own SVG, without react-native-svg's components around each shape. */
export const RingArc: RingArcComponent = ({ shown }) => (
  <svg width={diameter} height={diameter}>
    <circle {...arcAttributes(shown)} />
  </svg>
);
