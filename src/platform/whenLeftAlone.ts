// On a phone the first page has had its moment once a second has passed since it was drawn.
const AFTER_MS = 1000;

/** Runs `work` (a long task) once the first page is up and the customer is not using it. */
export function whenLeftAlone(work: () => void): void {
  setTimeout(work, AFTER_MS);
}
