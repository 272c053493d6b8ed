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
