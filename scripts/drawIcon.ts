// Draws the app icon (assets/icon.png): a dark rounded tile with a teal "K" mark.
// Run with `npx tsx scripts/drawIcon.ts`; it writes the PNG with node:zlib only.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const CORNER = 0.22;
const STROKE = 0.09;
const TILE_TOP = [0x13, 0x22, 0x3a];
const TILE_BOTTOM = [0x0a, 0x12, 0x20];
const MARK = [0x2d, 0xd4, 0xbf];

type Point = [number, number];
const SEGMENTS: [Point, Point][] = [
  [
    [0.34, 0.27],
    [0.34, 0.73],
  ],
  [
    [0.35, 0.54],
    [0.66, 0.27],
  ],
  [
    [0.47, 0.436],
    [0.67, 0.73],
  ],
];

/** Distance from p to the segment a-b, in units of the icon's side. */
function segmentDistance(p: Point, a: Point, b: Point) {
  const [px, py] = p;
  const [ax, ay] = a;
  const [bx, by] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Signed distance to the rounded tile (negative inside). */
function tileDistance([x, y]: Point) {
  const qx = Math.abs(x - 0.5) - (0.5 - CORNER);
  const qy = Math.abs(y - 0.5) - (0.5 - CORNER);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - CORNER;
}

/** Pixel coverage of a shape at signed distance d (in side units), for anti-aliased edges. */
function coverage(d: number) {
  return Math.max(0, Math.min(1, 0.5 - d * SIZE));
}

function drawPixels(): Buffer {
  const rowBytes = SIZE * 4 + 1;
  const pixels = Buffer.alloc(rowBytes * SIZE);
  for (let row = 0; row < SIZE; row += 1) {
    pixels[row * rowBytes] = 0; // filter: none
    for (let column = 0; column < SIZE; column += 1) {
      const p: Point = [(column + 0.5) / SIZE, (row + 0.5) / SIZE];
      const tile = coverage(tileDistance(p));
      const markDistance = Math.min(...SEGMENTS.map(([a, b]) => segmentDistance(p, a, b)));
      const mark = coverage(markDistance - STROKE / 2);
      const shade = p[1];
      const offset = row * rowBytes + 1 + column * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        const ground = TILE_TOP[channel] * (1 - shade) + TILE_BOTTOM[channel] * shade;
        pixels[offset + channel] = Math.round(ground * (1 - mark) + MARK[channel] * mark);
      }
      pixels[offset + 3] = Math.round(255 * tile);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer) {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawPixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = path.join(__dirname, '..', 'assets', 'icon.png');
writeFileSync(target, png());
console.log(`Wrote ${target}`);
