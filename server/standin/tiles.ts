// Placeholder map tiles: a light PNG with a faint grid and its own z/x/y, since
// this machine reaches no tile service. Encoded by hand with zlib.
import { deflateSync } from 'zlib';

const SIZE = 256;
/**
 * Built once at load: each entry is the CRC remainder of one byte value, so crc32 can work by
 * bytes instead of bits.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the PNG checksum. The unsigned shift matters because
  // writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Expects three bytes per pixel, row by row from the top. Each row gains a leading filter byte, so
 * 256 pixels take 769 bytes.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3x5 glyphs, one row of three bits per digit of the number.
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
  ' ': [0, 0, 0, 0, 0],
  c: [0, 7, 4, 4, 7],
  a: [0, 7, 1, 7, 7],
  r: [0, 6, 5, 4, 4],
  t: [2, 7, 2, 2, 3],
  o: [0, 7, 5, 5, 7],
  s: [0, 7, 6, 1, 7],
  m: [0, 7, 7, 5, 5],
  e: [0, 7, 7, 4, 7],
  l: [6, 2, 2, 2, 7],
  i: [2, 0, 2, 2, 2],
  n: [0, 6, 5, 5, 5],
};

/**
 * The keys double as the style names that tile accepts. They are also drawn on the tile, so a
 * letter without a glyph shows as a gap.
 */
const STYLES: Record<
  string,
  { bg: [number, number, number]; line: [number, number, number]; ink: [number, number, number] }
> = {
  carto: { bg: [244, 243, 240], line: [226, 224, 219], ink: [150, 150, 150] },
  osm: { bg: [242, 239, 233], line: [222, 216, 204], ink: [140, 130, 115] },
  // Dark and earthy, so a switch to these layers shows at a glance.
  satellite: { bg: [46, 64, 48], line: [70, 92, 66], ink: [200, 210, 190] },
  terrain: { bg: [226, 214, 180], line: [196, 178, 134], ink: [120, 96, 60] },
};

function render(style: string, z: number, x: number, y: number): Buffer {
  const s = STYLES[style];
  const px = new Uint8Array(SIZE * SIZE * 3);
  const set = (i: number, j: number, c: [number, number, number]) => {
    // Without this test a label running past the right edge would continue at the left of the next
    // row.
    if (i < 0 || j < 0 || i >= SIZE || j >= SIZE) return;
    const o = (j * SIZE + i) * 3;
    px[o] = c[0];
    px[o + 1] = c[1];
    px[o + 2] = c[2];
  };
  for (let j = 0; j < SIZE; j++)
    for (let i = 0; i < SIZE; i++) set(i, j, i % 32 === 0 || j % 32 === 0 ? s.line : s.bg);
  const label = `${style} ${z}/${x}/${y}`;
  const scale = 2;
  let cx = 8;
  for (const ch of label) {
    // Bit 4 is the left column, so a row value of 6 fills the left and middle ones.
    const g = GLYPHS[ch] ?? GLYPHS[' '];
    for (let row = 0; row < 5; row++)
      for (let bit = 0; bit < 3; bit++)
        if (g[row] & (4 >> bit))
          for (let a = 0; a < scale; a++)
            for (let b = 0; b < scale; b++) set(cx + bit * scale + a, 8 + row * scale + b, s.ink);
    // Three columns and a blank one, 8 pixels per character.
    cx += 4 * scale;
  }
  return encodePng(SIZE, SIZE, px);
}

const cache = new Map<string, Buffer>();
const CACHE_MAX = 4000;

/** A tile, or null when the coordinates are not a tile of that zoom. */
export function tile(style: string, z: number, x: number, y: number): Buffer | null {
  if (!STYLES[style] || !Number.isInteger(z) || z < 0 || z > 22) return null;
  // Zoom 3 has 8 tiles each way, numbered 0 to 7.
  const n = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n)
    return null;
  const key = `${style}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = render(style, z, x, y);
    // A Map iterates in insertion order, so the tile stored earliest goes first, however recently
    // it was used.
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}
