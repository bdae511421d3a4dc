/**
 * Registers the offline shell's service worker, which the web build writes beside index.html
 * (see the build script): a reload with the server away then still opens the app. Where there
 * is none (the development server) or the browser has no service workers, nothing happens.
 */
export function registerOfflineShell(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  // Each load with the server up asks for the worker again (the server sends it "no-cache"): a
  // new build's worker installs, takes over and drops the old build's files.
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then((registration) => registration.update())
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
