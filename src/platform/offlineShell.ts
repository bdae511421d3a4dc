/** A phone has its bundle on the device: there is no shell to keep. */
export function registerOfflineShell(): void {}
