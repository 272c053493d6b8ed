// A phone draws its first frame itself: there is never one to take over.
import type { ComponentType } from 'react';

export interface TypedBeforeStart {
  /** The page's text fields as typed, by their accessible name. */
  values: Record<string, string>;
  /** The field that had the focus (its accessible name) and its selection when the field tells it. */
  focus: { name: string; start?: number; end?: number } | null;
  /** How far the page was scrolled. */
  scrollY: number;
}

/** A phone has no addresses. */
export function showStartAddress(): void {}

export function firstFrameDrawn(): boolean {
  return false;
}

export function hydrateFirstFrame(_App: ComponentType): void {}

export function typedBeforeStart(): TypedBeforeStart | null {
  return null;
}
