// The browser's scanner: the camera through getUserMedia, shown in a video element, a frame
// read a few times a second. The browser asks for the camera when the view first shows.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import { browserCameraProblem } from './cameraProblems';
import { createFrameReader, type FrameReader } from './frameReader.web';
import type { ScannerViewProps } from './types';

/** The pause between two frames read: a label held up is read within a fraction of a second. */
const READ_PAUSE_MS = 120;

const VIDEO_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

export function ScannerView({
  isTorchOn,
  onRead,
  onReady,
  onUnavailable,
  style,
}: ScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  // The camera starts once; what it tells goes to the callbacks of the latest draw.
  const callbacks = useRef({ onRead, onReady, onUnavailable });
  useLayoutEffect(() => {
    callbacks.current = { onRead, onReady, onUnavailable };
  });

  useEffect(() => {
    let isStopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopStream = () => stream?.getTracks().forEach((track) => track.stop());

    const start = async () => {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices?.getUserMedia) {
        callbacks.current.onUnavailable('no-browser-camera');
        return;
      }
      try {
        stream = await devices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (error) {
        if (!isStopped) callbacks.current.onUnavailable(browserCameraProblem(error));
        return;
      }
      const video = videoRef.current;
      if (isStopped || !video) {
        stopStream();
        return;
      }
      video.srcObject = stream;
      const [track] = stream.getVideoTracks();
      trackRef.current = track ?? null;
      try {
        await video.play();
      } catch {
        // A video without sound plays without a gesture; a refusal leaves the picture still.
      }
      const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
      if (!isStopped) callbacks.current.onReady(capabilities?.torch === true);
      let readFrame: FrameReader;
      try {
        readFrame = await createFrameReader();
      } catch {
        stopStream();
        if (!isStopped) callbacks.current.onUnavailable('reader-not-loaded');
        return;
      }
      const next = async () => {
        if (isStopped) return;
        const code = await readFrame(video).catch(() => null);
        if (isStopped) return;
        if (code !== null) callbacks.current.onRead(code);
        timer = setTimeout(next, READ_PAUSE_MS);
      };
      void next();
    };
    start().catch(() => {
      if (!isStopped) callbacks.current.onUnavailable(browserCameraProblem(null));
    });
    return () => {
      isStopped = true;
      clearTimeout(timer);
      stopStream();
      trackRef.current = null;
    };
  }, []);

  useEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const torch: TorchConstraints = { torch: isTorchOn };
    track.applyConstraints({ advanced: [torch] }).catch(() => {
      // A camera that said it has a torch and then refuses it: the switch does nothing.
    });
  }, [isTorchOn]);

  return (
    <View style={style}>
      <video ref={videoRef} muted playsInline aria-hidden style={VIDEO_STYLE} />
    </View>
  );
}
