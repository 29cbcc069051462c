// Draws the app's own icon, adaptive icon, splash image and small notification icon into
// assets/images/: a white location pin, on the app bar's colour where the platform wants a
// solid ground. The builder replaces them per app (their paths are phone-build settings).
//   node scripts/drawIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND = [0x32, 0x50, 0xb9];
const WHITE = [0xff, 0xff, 0xff];

/** Whether (x, y), in a unit square centred on 0 (-0.5 … 0.5), lies on the pin. */
function onPin(x, y) {
  const head = { x: 0, y: -0.12, r: 0.3 };
  const dx = x - head.x;
  const dy = y - head.y;
  const d2 = dx * dx + dy * dy;
  if (d2 < 0.12 * 0.12) return false; // the hole
  if (d2 < head.r * head.r) return true;
  // The point: a triangle from the head's widest low chord (y = 0.03) to the tip at (0, 0.5).
  if (y < 0.03 || y > 0.5) return false;
  return Math.abs(x) <= (0.26 * (0.5 - y)) / 0.47;
}

/**
 * A size × size image: the pin at `scale` of the side, white, over `ground` (an RGB colour or
 * transparent), anti-aliased by 4 × 4 samples per pixel.
 */
function draw(size, scale, ground) {
  const png = new PNG({ width: size, height: size });
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const x = ((px + (sx + 0.5) / n) / size - 0.5) / scale;
          const y = ((py + (sy + 0.5) / n) / size - 0.5) / scale;
          if (onPin(x, y)) hits += 1;
        }
      }
      const cover = hits / (n * n);
      const i = (py * size + px) * 4;
      if (ground) {
        for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(ground[c] * (1 - cover) + WHITE[c] * cover);
        png.data[i + 3] = 0xff;
      } else {
        for (let c = 0; c < 3; c += 1) png.data[i + c] = WHITE[c];
        png.data[i + 3] = Math.round(0xff * cover);
      }
    }
  }
  return PNG.sync.write(png);
}

const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });
const images = {
  // App stores want a solid square; the platforms round its corners themselves.
  'icon.png': draw(1024, 0.62, BRAND),
  // Android masks the foreground to the middle 66 %; the ground is the config's background colour.
  'adaptive-icon.png': draw(1024, 0.42, undefined),
  'splash-icon.png': draw(1024, 0.8, undefined),
  // Android draws small icons from their alpha alone.
  'notification-icon.png': draw(96, 0.8, undefined),
};
for (const [name, data] of Object.entries(images)) writeFileSync(join(out, name), data);
console.log(`Drew ${Object.keys(images).join(', ')} into assets/images/`);
