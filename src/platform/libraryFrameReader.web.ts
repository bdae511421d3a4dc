// The decoding library's reader, for browsers without a BarcodeDetector (desktop Chromium on
// Linux and Windows, Firefox, Safari before 17). Only the readers of the labels' codes are
// taken from it, so that the file the browser fetches for it stays small.
import BarcodeFormat from '@zxing/library/cjs/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/cjs/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/cjs/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/cjs/core/common/HybridBinarizer';
import RGBLuminanceSource from '@zxing/library/cjs/core/RGBLuminanceSource';
import MultiFormatOneDReader from '@zxing/library/cjs/core/oned/MultiFormatOneDReader';
import QRCodeReader from '@zxing/library/cjs/core/qrcode/QRCodeReader';

import type { FrameReader } from './frameReader.web';

/** The longest side a frame is read at: enough for a label held near, cheap to read. */
const MAX_SIDE = 960;

export function createLibraryFrameReader(): FrameReader {
  const hints = new Map<DecodeHintType, unknown>([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.EAN_13, BarcodeFormat.UPC_A, BarcodeFormat.EAN_8, BarcodeFormat.CODE_128],
    ],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const lineReader = new MultiFormatOneDReader(hints);
  const squareReader = new QRCodeReader();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  return async (video) => {
    const { videoWidth, videoHeight } = video;
    if (!context || videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    canvas.width = width;
    canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    const luminances = new Uint8ClampedArray(width * height);
    for (let i = 0, p = 0; i < luminances.length; i += 1, p += 4) {
      // Green counts twice: the usual cheap approximation of luminance.
      luminances[i] = (data[p] + 2 * data[p + 1] + data[p + 2]) >> 2;
    }
    const bitmap = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminances, width, height)),
    );
    for (const reader of [lineReader, squareReader]) {
      try {
        return reader.decode(bitmap, hints).getText();
      } catch {
        // Nothing of this kind in the frame (the library says so by throwing).
      }
    }
    return null;
  };
}
