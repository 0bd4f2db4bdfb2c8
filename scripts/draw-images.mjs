// Draws the two image assets (our own artwork) as PNG files: node scripts/draw-images.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** rgba: Uint8Array of width*height*4, straight alpha. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are inside-tests; each pixel is 4×4 supersampled for smooth edges.
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const d1 = s(ax, ay, bx, by),
    d2 = s(bx, by, cx, cy),
    d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((f) => f(x, y));

/** layers: [{ shape, colour(x, y) → [r,g,b,a] }], painted in order. */
function paint(size, layers) {
  const out = new Uint8Array(size * size * 4);
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S,
            y = py + (sy + 0.5) / S;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const { shape, colour } of layers) {
            if (!shape(x, y)) continue;
            const [lr, lg, lb, la] = colour(x, y);
            const k = la / 255;
            cr = lr * k + cr * (1 - k);
            cg = lg * k + cg * (1 - k);
            cb = lb * k + cb * (1 - k);
            ca = la + ca * (1 - k);
          }
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      out[i + 3] = Math.round(a / (S * S));
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
    }
  }
  return out;
}

const white = () => [255, 255, 255, 255];

// Logo: a white speech bubble with three dots on an indigo tile, drawn on a 512 grid and scaled.
// fullBleed: a square tile without transparency (iOS and maskable icons are cut by the system);
// inset: the share of the size the bubble keeps inside the tile (a maskable icon's safe zone).
function logo(size = 512, { fullBleed = false, inset = 1 } = {}) {
  const k = size / 512;
  const indigo = (_x, y) => {
    const t = y / size;
    return [Math.round(0x6f + (0x3d - 0x6f) * t), Math.round(0x86 + (0x5a - 0x86) * t), 0xfe, 255];
  };
  // Grid coordinates to pixels, shrunk about the centre by inset.
  const p = (v) => (256 + (v - 256) * inset) * k;
  const r = (v) => v * inset * k;
  const bubble = union(
    roundRect(p(104), p(132), p(408), p(344), r(64)),
    triangle(p(150), p(320), p(236), p(320), p(136), p(410)),
  );
  const dots = union(circle(p(180), p(238), r(24)), circle(p(256), p(238), r(24)), circle(p(332), p(238), r(24)));
  return encodePng(
    size,
    size,
    paint(size, [
      { shape: fullBleed ? () => true : roundRect(0, 0, size, size, 112 * k), colour: indigo },
      { shape: bubble, colour: white },
      { shape: dots, colour: () => [0x53, 0x6d, 0xfe, 255] },
    ]),
  );
}

// Menu image: three white bars on transparent ground, for the indigo header.
function navIcon() {
  const size = 128;
  const bars = union(
    roundRect(20, 30, 108, 42, 6),
    roundRect(20, 58, 108, 70, 6),
    roundRect(44, 86, 108, 98, 6),
  );
  return encodePng(size, size, paint(size, [{ shape: bars, colour: white }]));
}

const dir = new URL('../assets/images/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('logo.png', dir), logo());
writeFileSync(new URL('ic_nav.png', dir), navIcon());
console.log('wrote assets/images/logo.png and ic_nav.png');

// The installable app's icons: Android's 192 and 512 (and a maskable one), iOS's 180 touch icon.
const icons = new URL('../public/icons/', import.meta.url);
mkdirSync(icons, { recursive: true });
writeFileSync(new URL('icon-192.png', icons), logo(192));
writeFileSync(new URL('icon-512.png', icons), logo(512));
writeFileSync(new URL('maskable-512.png', icons), logo(512, { fullBleed: true, inset: 0.8 }));
writeFileSync(new URL('apple-touch-icon-180.png', icons), logo(180, { fullBleed: true, inset: 0.85 }));
console.log('wrote public/icons/icon-192.png, icon-512.png, maskable-512.png and apple-touch-icon-180.png');
