// A phone draws its first frame itself: there is never one to take over.
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

export interface TypedBeforeStart {
  /** The page's text fields as typed, by their accessible name. */
  values: Record<string, string>;
  /** The field that had the focus (its accessible name) and its selection when the field tells it. */
  focus: { name: string; start?: number; end?: number } | null;
  /** How far the page was scrolled. */
  scrollY: number;
}

/**
 * Gives Expo the root before the first await. Returns what to do once the start-up steps are done:
 * on a phone nothing, the root draws itself when they are.
 */
export function registerFirstFrame(Root: ComponentType): () => void {
  registerRootComponent(Root);
  return () => {};
}

export function typedBeforeStart(): TypedBeforeStart | null {
  return null;
}
