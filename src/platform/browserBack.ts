/**
 * A layer over the page (a sheet, a menu) that the browser's back button closes. On the phone the
 * system back action is the BackHandler's, so there is nothing to do here.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}

/** The browser's history is followed from the stack's start; the phone has none. */
export function followBrowserHistory(): void {}

/** The stack was replaced (a sign-in, a sign-out); the phone's back has no forward to mend. */
export function browserStackReplaced(): void {}
