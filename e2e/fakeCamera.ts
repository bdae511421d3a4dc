// A camera for the browser tests: a video file of one printed label, which Chromium plays as
// its camera (--use-file-for-fake-video-capture). The label's bars come from a barcode
// library (bwip-js, which the app's decoder has nothing in common with); the frames are
// written as Y4M, planes of luma and colour, grey here.
import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from './chromium';

export type LabelCode = { symbology: 'code128' | 'ean13'; text: string };

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;
const PAPER = 235;
const INK = 16;
/** The page around the label, darker than the label's paper, as a shelf behind a box. */
const BACKGROUND = 90;

/** The luma plane of one frame: the label, its bars `module` pixels wide, in the middle. */
function labelFrame({ symbology, text }: LabelCode): Uint8Array {
  const [{ sbs }] = bwipjs.raw(symbology, text, {}) as { sbs: number[] }[];
  const modules = sbs.reduce((sum, width) => sum + width, 0);
  // Ten modules of quiet zone each side, as a printed label has.
  const module = Math.floor((WIDTH - 80) / (modules + 20));
  const labelWidth = (modules + 20) * module;
  const left = Math.floor((WIDTH - labelWidth) / 2);
  const top = Math.floor(HEIGHT * 0.3);
  const bottom = Math.floor(HEIGHT * 0.7);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(BACKGROUND);
  const row = new Uint8Array(WIDTH).fill(BACKGROUND);
  row.fill(PAPER, left, left + labelWidth);
  let x = left + 10 * module;
  sbs.forEach((width, i) => {
    // Bars and spaces alternate, a bar first.
    if (i % 2 === 0) row.fill(INK, x, x + width * module);
    x += width * module;
  });
  for (let y = top; y < bottom; y += 1) luma.set(row, y * WIDTH);
  return luma;
}

/** Writes a few seconds' worth of frames of the label as a Y4M file Chromium loops. */
export function writeLabelVideo(file: string, code: LabelCode) {
  const luma = labelFrame(code);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** A Chromium whose camera shows the video, and which grants the camera without asking. */
export function launchWithCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
