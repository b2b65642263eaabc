/** Phones have their files on board: nothing to keep. */
export function registerServiceWorker(): void {}
