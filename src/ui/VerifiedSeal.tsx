import Svg, { Circle, G, Path } from 'react-native-svg';
import { SEAL_CHECK_PATH, SEAL_COLOR, SEAL_DISC_RADIUS, SEAL_DOT_RADIUS, SEAL_DOTS } from './verifiedSeal';

/** The owner-verified seal: a green rosette with a white check. Not interactive. */
export function VerifiedSeal({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <G fill={SEAL_COLOR}>
        <Circle cx={12} cy={12} r={SEAL_DISC_RADIUS} />
        {SEAL_DOTS.map((dot, i) => (
          <Circle key={i} cx={dot.cx} cy={dot.cy} r={SEAL_DOT_RADIUS} />
        ))}
      </G>
      <Path
        d={SEAL_CHECK_PATH}
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
