import { flushSync } from 'react-dom';

// In the browser the root's first render would wait for a later task of React's scheduler; the
// page has nothing else to do, so it is drawn within the script's own task.
export function renderNow(register: () => void): void {
  flushSync(register);
}
