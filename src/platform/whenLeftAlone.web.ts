// In the browser a long task started while the customer types delays every key behind it: it waits
// until the page has had no input for a few seconds and the browser is idle; any input starts the
// wait again. (What is wanted sooner, a page opened or a login sent, asks for it itself.)
const QUIET_MS = 3000;
const INPUT = ['keydown', 'pointerdown', 'touchstart', 'input', 'wheel'] as const;

/** Runs `work` (a long task) once the first page is up and the customer is not using it. */
export function whenLeftAlone(work: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastInput = performance.now();
  const idle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: QUIET_MS }) : setTimeout(run, 0));
  const stop = () => {
    clearTimeout(timer);
    INPUT.forEach((type) => removeEventListener(type, onInput, true));
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () =>
        idle(() => {
          if (performance.now() - lastInput < QUIET_MS) return arm();
          stop();
          work();
        }),
      QUIET_MS,
    );
  };
  function onInput() {
    lastInput = performance.now();
    arm();
  }
  INPUT.forEach((type) => addEventListener(type, onInput, { capture: true, passive: true }));
  arm();
}
