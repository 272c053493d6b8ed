// On a phone the later file is part of the one bundle: there is nothing to fetch or slice, and its
// modules run on the first require, once the first page has had its moment.
export function sliceLaterFiles(): void {}

export function evaluateSoon(): void {}

const AFTER_MS = 1000;

export function whenPageLoaded(fetch: () => void): void {
  setTimeout(fetch, AFTER_MS);
}
