import Svg, { Circle } from 'react-native-svg';

import type { AppSpinnerProps } from './loadingParts';

/** The spinner's still drawing: a three-quarter arc with round ends; the spinner turns it. */
export function SpinnerArc({ size, strokeWidth, color }: Required<AppSpinnerProps>) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </Svg>
  );
}
