/**
 * A layer over the page (a sheet) that the browser's back button closes. On the phone the system
 * back action is the BackHandler's, so there is nothing to do here.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
