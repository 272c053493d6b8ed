// What the phone form (loading.tsx) and the browser form (loading.web.tsx) share. No animation
// library here: the browser form must not pull reanimated in through this file.
import Svg, { Circle } from 'react-native-svg';

export const SKELETON_FROM = '#E8EBEF';
export const SKELETON_TO = '#F3F4F7';
export const SKELETON_MS = 1100;

export interface SkeletonBoxProps {
  height: number;
  radius: number;
}

export interface AppSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** The spinner's still drawing: a three-quarter arc with round ends; the forms turn it. */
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
