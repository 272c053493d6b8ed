// What the phone form (loading.tsx) and the browser form (loading.web.tsx) share. No animation or
// drawing library here: the browser form must not pull them in through this file.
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

/** The spinner's arc, as both drawings of it give it: three quarters of a circle inside a size × size box. */
export function spinnerArc({ size, strokeWidth, color }: Required<AppSpinnerProps>) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return {
    cx: size / 2,
    cy: size / 2,
    r,
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    fill: 'none',
    strokeDasharray: `${circumference * 0.75} ${circumference}`,
  } as const;
}
