// Draws the launcher and notification icons (a white "V" chevron on the brand red) as PNG files.
// Run with `node assets/make-icons.mjs` after changing the drawing; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const RED = [0xd7, 0x19, 0x20];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Coverage (0..1) of the chevron at a pixel; `scale` is the glyph's width as a share of the image. */
function chevron(size, scale) {
  const half = (size * scale) / 2;
  const c = size / 2;
  const top = c - half * 0.8;
  const bottom = c + half * 0.8;
  const stroke = half * 0.36;
  const left = [c - half + stroke / 2, top];
  const right = [c + half - stroke / 2, top];
  const tip = [c, bottom];
  return (x, y) => {
    const d = Math.min(distanceToSegment(x, y, left, tip), distanceToSegment(x, y, right, tip));
    return Math.max(0, Math.min(1, stroke / 2 - d + 0.5));
  };
}

function draw(size, { background, scale }) {
  const cover = chevron(size, scale);
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const a = cover(x + 0.5, y + 0.5);
      const i = (y * size + x) * 4;
      if (background) {
        for (let k = 0; k < 3; k++) out[i + k] = Math.round(background[k] * (1 - a) + WHITE[k] * a);
        out[i + 3] = 255;
      } else {
        out.set(WHITE, i);
        out[i + 3] = Math.round(a * 255);
      }
    }
  }
  return png(size, out);
}

const dir = new URL('./', import.meta.url);
// Full-bleed icon for the store listing and older launchers.
writeFileSync(new URL('icon.png', dir), draw(1024, { background: RED, scale: 0.5 }));
// Adaptive icon layers: the glyph stays inside the 66% safe zone that every mask shape keeps.
writeFileSync(new URL('adaptive-icon.png', dir), draw(1024, { background: null, scale: 0.42 }));
// The web app's icons (public/manifest.json): full-bleed, and a maskable one with the glyph in the safe zone.
const publicIcons = new URL('../public/icons/', import.meta.url);
writeFileSync(new URL('icon-192.png', publicIcons), draw(192, { background: RED, scale: 0.5 }));
writeFileSync(new URL('icon-512.png', publicIcons), draw(512, { background: RED, scale: 0.5 }));
writeFileSync(new URL('icon-maskable-512.png', publicIcons), draw(512, { background: RED, scale: 0.42 }));
// Android draws notification icons from their alpha channel only.
writeFileSync(new URL('notification-icon.png', dir), draw(96, { background: null, scale: 0.8 }));
