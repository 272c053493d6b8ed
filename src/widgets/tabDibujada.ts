import { createContext, useContext } from 'react';

/**
 * Whether the shell has drawn the tab this screen is in. A hidden tab that has never been shown
 * keeps its state and its loads running but draws nothing until the shell draws it (when idle, or
 * when chosen), so the dashboard's first frame and the answers that arrive with it stay small.
 * Outside the shell a screen is always drawn.
 */
export const TabDibujadaContext = createContext(true);

export function useTabDibujada(): boolean {
  return useContext(TabDibujadaContext);
}
