// The web build's offline shell: a service worker, written into the exported folder after each
// web build, that keeps the files of that build (index.html, the hashed bundles, the snapshot
// worker's bundle, fonts and images) so that a reload with the server away still opens the app.
//
// - Pages (navigations) go to the network first and fall back to the kept index.html when the
//   network fails or answers 500 or more (a proxy in front of a stopped server says 502, 503
//   or 504): with the server up, a reload always gets the deployed index.html and with it the
//   new bundles; with it down the kept app opens and says the server is unreachable.
// - The kept files answer from the cache first: their names carry their content's hash.
// - Nothing under /api is ever answered or kept by the worker: the app's requests go out as
//   they would without it.
// - Its list and its version (a hash of the files) are written here, so a new build is a new
//   worker: the browser checks sw.js at each load (the server sends it "no-cache"), installs
//   the new one, which takes over at once and removes the older builds' files.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER = 'sw.js';

/** Files of the build that the shell does not keep. */
const isLeftOut = (relative: string) =>
  relative === SERVICE_WORKER ||
  relative.split('/').some((part) => part.startsWith('.')) ||
  relative.endsWith('.map') ||
  // The server's precompressed copies: the browser asks for the file itself.
  relative.endsWith('.br') ||
  relative.endsWith('.gz');

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const relative = prefix ? `${prefix}/${name}` : name;
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
    })
    .filter((relative) => !isLeftOut(relative));
}

function workerSource(version: string, shell: readonly string[]): string {
  return `// Written by the web build: the offline shell of this build. Never answers /api.
const VERSION = ${JSON.stringify(version)};
const SHELL = ${JSON.stringify(shell)};
const CACHE = 'kavrena-shell-' + VERSION;
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('kavrena-shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // The kept page in place of a failed fetch or a server error; the answer itself without one.
    const kept = (answer) =>
      caches.match(PAGE, { cacheName: CACHE }).then((page) => page || answer || Response.error());
    event.respondWith(
      fetch(request).then(
        (response) => (response.status >= 500 ? kept(response) : response),
        () => kept(null),
      ),
    );
    return;
  }
  event.respondWith(
    caches
      .match(request, { cacheName: CACHE, ignoreSearch: true })
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

/** Writes the service worker of the build in `outDir`; resolves with its version. */
export function writeOfflineShell(outDir: string): { version: string; files: string[] } {
  const files = filesUnder(outDir);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(path.join(outDir, file)));
  }
  const version = hash.digest('hex').slice(0, 16);
  const shell = files.map((file) => `/${file}`);
  writeFileSync(path.join(outDir, SERVICE_WORKER), workerSource(version, shell));
  return { version, files: shell };
}
