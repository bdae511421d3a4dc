// `npm run icons`: draws the app's icons and splash images (PNG, in assets/) from the mark in
// glyph.svg, each variant with its own colours, background and size, through `rsvg-convert`
// (Debian's librsvg2-bin). The PNGs are committed; run this again after changing the mark.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ASSETS = path.resolve(HERE, '..');
const SIZE = 1024;

// The theme's navy and accent colours (src/theme/palette.ts).
const NAVY = { from: '#25344A', to: '#16212E' };
const ACCENT_LIGHT = { lid: '#E07A44', body: '#C4561F' };
const ACCENT_DARK = { lid: '#F0A275', body: '#E07A44' };
const WHITE = { lid: '#FFFFFF', body: '#FFFFFF' };
const GREY = { lid: '#FFFFFF', body: '#BDBDBD' };

/**
 * file, colours of the mark, the share of the canvas the mark's 100 units take, and the
 * background: a navy gradient (full-bleed icon), black, or none (transparent).
 */
const VARIANTS = [
  // iOS: the home-screen icon in the light, dark and tinted appearances.
  { file: 'icon.png', colors: ACCENT_DARK, scale: 0.78, navy: true },
  { file: 'icon-dark.png', colors: ACCENT_DARK, scale: 0.78, navy: false },
  // The tinted one is opaque, grey on black, which iOS tints; a transparent one is flattened
  // on white.
  { file: 'icon-tinted.png', colors: GREY, scale: 0.78, navy: false, black: true },
  // Android's adaptive icon: the mark inside the 66-of-108 safe zone, on a navy background colour.
  { file: 'adaptive-icon.png', colors: ACCENT_DARK, scale: 0.56, navy: false },
  { file: 'adaptive-icon-monochrome.png', colors: WHITE, scale: 0.56, navy: false },
  // Splash: the mark alone, on the light or dark theme's background colour.
  { file: 'splash.png', colors: ACCENT_LIGHT, scale: 1, navy: false },
  { file: 'splash-dark.png', colors: ACCENT_DARK, scale: 1, navy: false },
];

const glyph = readFileSync(path.join(HERE, 'glyph.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<style>[\s\S]*?<\/style>/, '')
  .replace(/<!--[\s\S]*?-->/g, '');

function variantSvg({ colors, scale, navy, black }) {
  const unit = (SIZE * scale) / 100;
  const offset = (SIZE - SIZE * scale) / 2;
  const background = navy
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${NAVY.from}"/><stop offset="1" stop-color="${NAVY.to}"/>` +
      `</linearGradient></defs><rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>`
    : black
      ? `<rect width="${SIZE}" height="${SIZE}" fill="#000000"/>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<style>.lid { fill: ${colors.lid}; } .body { fill: ${colors.body}; }</style>` +
    background +
    `<g transform="translate(${offset} ${offset}) scale(${unit})">${glyph}</g></svg>`
  );
}

for (const variant of VARIANTS) {
  const out = path.join(ASSETS, variant.file);
  const result = spawnSync('rsvg-convert', ['--format', 'png', '--output', out], {
    input: variantSvg(variant),
  });
  if (result.error || result.status !== 0) {
    process.stderr.write(
      `rsvg-convert failed for ${variant.file} (apt-get install librsvg2-bin): ${result.error?.message ?? result.stderr}\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`${path.relative(process.cwd(), out)}\n`);
}
