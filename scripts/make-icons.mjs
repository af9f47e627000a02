// Writes the container's default icon, public/img/ContainerAppIcon.png (192 by 192 pixels): the
// app's dark background with a light ring. Run with `node scripts/make-icons.mjs`; the output is
// committed, so builds don't depend on this script.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 192;
const BACKGROUND = [0x2b, 0x2b, 0x2b];
const FOREGROUND = [0xf5, 0xf5, 0xf5];

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit, which lets `crc32`
 * take a whole byte per step. The xor gives signed 32-bit numbers, and `>>> 0` makes them
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final xor is part of the CRC-32 that PNG asks for. Without `>>> 0` the result could be
  // negative, and `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: the length counts the data alone, while the checksum covers the four type letters
 * and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function pixel(x, y) {
  const centre = (SIZE - 1) / 2;
  // Distances are fractions of the width: at 192 pixels the ring runs from about 46 to 65 pixels
  // from the centre, and the dot ends at about 19.
  const distance = Math.hypot(x - centre, y - centre) / SIZE;
  const inRing = distance > 0.24 && distance < 0.34;
  const inDot = distance < 0.1;
  return inRing || inDot ? FOREGROUND : BACKGROUND;
}

export function makeIcon() {
  const rows = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3); // filter byte 0, then RGB
    for (let x = 0; x < SIZE; x += 1) Buffer.from(pixel(x, y)).copy(row, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = fileURLToPath(new URL('../public/img/ContainerAppIcon.png', import.meta.url));
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, makeIcon());
console.log(`wrote ${target}`);
