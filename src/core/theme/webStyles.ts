/** Page-level styles that only a browser needs; nothing to do on the phone. */
export function installWebStyles(): void {}
