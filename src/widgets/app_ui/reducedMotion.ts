import { Platform } from 'react-native';

/**
 * Whether the browser asks for less motion: what would slide or spring then just moves. On the
 * phone the animation library follows the system's reduce-motion setting by itself.
 */
export function prefersReducedMotion(): boolean {
  return (
    Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
