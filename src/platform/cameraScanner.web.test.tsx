/*
 * Mounts the web ScannerView in a DOM root over a faked camera, and checks what its callbacks hear
 * while it runs, after it closes and when the camera cannot start. setCamera and setDetector must
 * come before show(), because the view looks for the camera once, when it mounts. show() draws or
 * redraws into the shared root, and frames() then gives the asynchronous start and the reading
 * loop real time to run. What the callbacks hear collects in the shared calls arrays, which
 * beforeEach empties along with making a new host and root.
 */
import { act, type ReactNode } from 'react';

import type { CameraProblem } from './cameraProblems';
import { ScannerView } from './cameraScanner';

// The page itself (react-dom, which the web build draws with), with the browser's camera as
// getUserMedia gives it: a stream of one track, whose torch and stop the test sees.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

type Track = {
  stopped: boolean;
  constraints: unknown[];
  stop(): void;
  getCapabilities(): { torch?: boolean };
  applyConstraints(constraints: unknown): Promise<void>;
};

function cameraTrack(hasTorch: boolean): Track {
  const track: Track = {
    stopped: false,
    constraints: [],
    stop: () => {
      track.stopped = true;
    },
    getCapabilities: () => (hasTorch ? { torch: true } : {}),
    applyConstraints: async (constraints) => {
      track.constraints.push(constraints);
    },
  };
  return track;
}

/**
 * Passing undefined takes away mediaDevices itself, the case the view reports without asking for a
 * camera. The property is configurable so that the next test can define it again.
 */
function setCamera(getUserMedia: (() => Promise<unknown>) | undefined) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia: jest.fn(getUserMedia) } : undefined,
  });
}

/** The browser's own detector, which reads `code` off every frame. */
function setDetector(code: string | null) {
  // The static format list shares names with the ones the frame reader looks for, so the reader
  // picks this class and does not import the decoding library.
  const detector = class {
    static getSupportedFormats = async () => ['ean_13', 'code_128', 'qr_code'];
    detect = async () => (code === null ? [] : [{ rawValue: code }]);
  };
  Object.assign(globalThis, { BarcodeDetector: detector });
}

let root: Root;
let host: HTMLElement;
const calls = { read: [] as string[], ready: [] as boolean[], unavailable: [] as CameraProblem[] };

async function show(isTorchOn = false) {
  // The arrays are looked up on calls at each callback, so the new ones from beforeEach are
  // filled.
  await act(async () =>
    root.render(
      <ScannerView
        isTorchOn={isTorchOn}
        onRead={(code) => calls.read.push(code)}
        onReady={(hasTorch) => calls.ready.push(hasTorch)}
        onUnavailable={(reason) => calls.unavailable.push(reason)}
      />,
    ),
  );
}

/** Lets the camera start and the reading loop run a few frames. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  calls.read = [];
  calls.ready = [];
  calls.unavailable = [];
  // jsdom plays no media, and the view awaits play() before it reports the camera ready.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  jest.restoreAllMocks();
});

test('the camera shows, the browser’s detector reads its codes, the torch follows the switch, and closing stops the camera', async () => {
  const track = cameraTrack(true);
  // Both lists give the same track: the view takes the torch from getVideoTracks and stops what
  // getTracks returns.
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  setCamera(async () => stream);
  setDetector('TZ-SPK-00001');
  await show();
  await frames();

  const getUserMedia = navigator.mediaDevices.getUserMedia as jest.Mock;
  expect(getUserMedia).toHaveBeenCalledWith({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
  expect(host.querySelector('video')?.srcObject).toBe(stream);
  expect(calls.ready).toEqual([true]);
  // The 300 ms of frames() hold several reads 120 ms apart, so more than one shows that the loop
  // goes on after a hit.
  expect(calls.read.length).toBeGreaterThan(1);
  expect(new Set(calls.read)).toEqual(new Set(['TZ-SPK-00001']));

  // A redraw, not a new mount: just the torch effect runs again. At the mount it found no track
  // yet, so one constraint in all is expected.
  await show(true);
  expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }]);

  act(() => root.unmount());
  // afterEach unmounts root too, so an empty one takes the place of the closed one.
  root = createRoot(host);
  expect(track.stopped).toBe(true);
  // Another 300 ms would bring more reads if the timer had outlived the view.
  const readsAtClose = calls.read.length;
  await frames();
  expect(calls.read.length).toBe(readsAtClose);
});

test.each([
  ['a page without camera access (not a secure one)', undefined, 'no-browser-camera'],
  ['a refused permission', 'NotAllowedError', 'denied-in-browser'],
  ['no camera', 'NotFoundError', 'no-camera'],
  ['a camera another program holds', 'NotReadableError', 'busy'],
])('%s: the reason in Turkish', async (_, errorName, reason) => {
  setCamera(
    errorName === undefined
      ? undefined
      : async () => {
          throw new DOMException('camera', errorName);
        },
  );
  await show();
  await frames();
  // One reason, told once; onReady stays silent because the start ends before a stream is there.
  expect(calls.unavailable).toEqual([reason]);
  expect(calls.ready).toEqual([]);
});
