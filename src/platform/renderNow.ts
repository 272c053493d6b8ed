// On a phone the root is drawn as React Native schedules it.
export function renderNow(register: () => void): void {
  register();
}
