// Reads the code in a frame of the camera's picture: with the browser's own BarcodeDetector
// where it has one for these codes, else with a decoding library fetched only then.

/** The code in the video's current frame, or null when none is read. */
export type FrameReader = (video: HTMLVideoElement) => Promise<string | null>;

/** The labels' codes, by the BarcodeDetector's names. */
const FORMATS = ['ean_13', 'upc_a', 'ean_8', 'code_128', 'qr_code'];

type DetectedBarcode = { rawValue: string };
type BarcodeDetectorClass = {
  new (options: { formats: string[] }): { detect(source: unknown): Promise<DetectedBarcode[]> };
  getSupportedFormats?: () => Promise<string[]>;
};

async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? [];
    const formats = FORMATS.filter((format) => supported.includes(format));
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => {
      const found = await detector.detect(video);
      return found.find((barcode) => barcode.rawValue !== '')?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

export async function createFrameReader(): Promise<FrameReader> {
  const own = await nativeReader();
  if (own) return own;
  const { createLibraryFrameReader } = await import('./libraryFrameReader.web');
  return createLibraryFrameReader();
}
