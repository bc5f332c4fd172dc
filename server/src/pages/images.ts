/*
 * Draws simple pictures pixel by pixel into an RGB buffer, packs them as PNG, and separately
 * writes a small PDF by hand. A request goes through picture, which looks in the cache, picks a
 * draw function by kind, encodes the canvas and stores the result under kind, id and colours.
 * Drawing is deterministic: the id serves as a seed for small variations, so the same key gives
 * the same image. Later shapes paint over earlier ones, so the order of calls in the draw
 * functions matters.
 */
import { deflateSync } from 'node:zlib';

// Pictures of the seeded shop are drawn here on request (and cached), so nothing is fetched from
// outside and the repository carries no binary files.

type Rgb = [number, number, number];

/**
 * Wine colours are looked up here by the names stored with the bottles; the set and bottle
 * drawings fall back to red for an unknown name.
 */
const PALETTE: Record<string, Rgb> = {
  red: [122, 31, 43],
  white: [232, 217, 160],
  rose: [232, 163, 168],
  sparkling: [217, 194, 122],
  orange: [217, 140, 58],
  gold: [225, 174, 59],
  dark: [35, 36, 41],
  grey: [200, 200, 205],
  paper: [246, 242, 236],
  glass: [40, 70, 50],
};

class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Rounds to the nearest pixel and ignores points outside the canvas, so shapes may overhang the
   * edges. Pixels lie row by row, three bytes each: on a 480-wide canvas, (10, 2) starts at (2 *
   * 480 + 10) * 3 = 2910.
   */
  set(x: number, y: number, [r, g, b]: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  rect(left: number, top: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.round(left);
    const y0 = Math.round(top);
    // The loop bounds are clipped to the canvas, so an overhanging part costs no iterations. The
    // right and bottom edges are exclusive.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color);
    }
  }

  circle(centreX: number, centreY: number, r: number, color: Rgb): void {
    const cx = Math.round(centreX);
    const cy = Math.round(centreY);
    const radius = Math.round(r);
    for (let y = cy - radius; y <= cy + radius; y++) {
      for (let x = cx - radius; x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, color);
      }
    }
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // t runs from 0 in the top row to 1 in the bottom one; the lower limit of 1 avoids dividing
      // by zero on a canvas one row high.
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t)) as Rgb;
      this.rect(0, y, this.width, 1, c);
    }
  }

  /** A wine bottle standing on its base at (cx, baseY). */
  bottle(cx: number, baseY: number, height: number, wine: Rgb): void {
    // All proportions follow from the height. For 400 the body is 120 by 248 and the neck 38 by
    // 152. The circle rounds the shoulders, the wine colour marks the top of the neck, and the
    // label with its stripe is painted last so that the glass does not cover it.
    const bodyW = Math.round(height * 0.3);
    const bodyH = Math.round(height * 0.62);
    const neckW = Math.round(bodyW * 0.32);
    const neckH = height - bodyH;
    this.rect(cx - bodyW / 2, baseY - bodyH, bodyW, bodyH, PALETTE.glass);
    this.circle(cx, baseY - bodyH, Math.round(bodyW / 2), PALETTE.glass);
    this.rect(cx - neckW / 2, baseY - height, neckW, neckH, PALETTE.glass);
    this.rect(cx - neckW / 2, baseY - height, neckW, Math.round(neckH * 0.3), wine);
    this.rect(
      cx - bodyW / 2 + 3,
      baseY - Math.round(bodyH * 0.7),
      bodyW - 6,
      Math.round(bodyH * 0.35),
      PALETTE.paper,
    );
    this.rect(cx - bodyW / 2 + 3, baseY - Math.round(bodyH * 0.55), bodyW - 6, 4, wine);
  }
}

/**
 * Precomputes the CRC-32 remainder of every byte value, so crc32 needs one lookup per byte instead
 * of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators yield signed 32-bit numbers; the unsigned shift makes the result
  // non-negative, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  // The last three header bytes stay 0: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const stride = canvas.width * 3;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    // Each row is preceded by a filter byte, 0 meaning unfiltered. A 240 by 480 picture thus has
    // rows of 721 bytes, 346080 in all before compression.
    raw[y * (stride + 1)] = 0;
    canvas.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type PictureKind = 'sets' | 'bottles' | 'certificates' | 'categories' | 'placeholder';

function drawSet(colors: string[], seed: number): Canvas {
  const c = new Canvas(480, 330, PALETTE.paper);
  c.gradient([250, 247, 242], [226, 218, 206]);
  c.rect(60, 230, 360, 70, [150, 110, 70]);
  c.rect(60, 226, 360, 8, [120, 85, 50]);
  // At most six bottles are drawn, each centred in an equal share of 320 pixels: three colours
  // land at x = 133, 240 and 347. Heights cycle through 170, 182 and 194, starting from the seed.
  // An empty list leaves the shelf bare.
  const n = Math.max(1, Math.min(colors.length, 6));
  colors.slice(0, n).forEach((color, i) => {
    const x = Math.round(80 + ((i + 0.5) * 320) / n);
    c.bottle(x, 250, 170 + ((seed + i) % 3) * 12, PALETTE[color] ?? PALETTE.red);
  });
  return c;
}

function drawBottle(color: string): Canvas {
  const c = new Canvas(240, 480, PALETTE.paper);
  c.gradient([252, 250, 246], [232, 228, 220]);
  c.bottle(120, 450, 400, PALETTE[color] ?? PALETTE.red);
  return c;
}

function drawCertificate(seed: number): Canvas {
  const c = new Canvas(480, 300, PALETTE.dark);
  c.gradient([35, 36, 41], [70, 40, 45]);
  c.rect(24, 24, 432, 252, PALETTE.gold);
  c.rect(30, 30, 420, 240, PALETTE.dark);
  c.circle(380, 150, 60 + (seed % 4) * 6, PALETTE.gold);
  c.circle(380, 150, 48 + (seed % 4) * 6, PALETTE.red);
  for (let i = 0; i < 3; i++) c.rect(70, 110 + i * 30, 200 - i * 50, 10, PALETTE.paper);
  return c;
}

function drawCategory(seed: number): Canvas {
  const colors: Rgb[] = [
    PALETTE.red,
    PALETTE.white,
    PALETTE.sparkling,
    PALETTE.glass,
    PALETTE.gold,
    PALETTE.rose,
  ];
  const c = new Canvas(480, 240, PALETTE.dark);
  c.gradient(colors[seed % colors.length], PALETTE.dark);
  // The offset of 2 in a list of six keeps the disc a different colour from the top of the
  // background.
  c.circle(400, 70, 90, colors[(seed + 2) % colors.length]);
  return c;
}

function drawPlaceholder(): Canvas {
  const c = new Canvas(320, 320, PALETTE.grey);
  c.bottle(160, 290, 250, PALETTE.grey.map((v) => v - 40) as Rgb);
  return c;
}

const cache = new Map<string, Buffer>();

/** PNG of a picture; `colors` lists the wine colours to draw (one for a bottle, several for a set). */
export function picture(kind: PictureKind, id: number, colors: string[]): Buffer {
  // The colours are part of the key, so a set whose wines change gets a new picture instead of the
  // cached one.
  const key = `${kind}:${id}:${colors.join(',')}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const canvas =
    kind === 'sets'
      ? drawSet(colors, id)
      : kind === 'bottles'
        ? drawBottle(colors[0] ?? 'red')
        : kind === 'certificates'
          ? drawCertificate(id)
          : kind === 'categories'
            ? drawCategory(id)
            : drawPlaceholder();
  const png = encodePng(canvas);
  // Bounds memory by dropping the whole cache once it holds more than 500 pictures; they are
  // redrawn on demand.
  if (cache.size > 500) cache.clear();
  cache.set(key, png);
  return png;
}

/** A one-page PDF booklet; the text must be plain ASCII (the built-in PDF font has no Cyrillic). */
export function bookletPdf(lines: string[]): Buffer {
  // Parentheses delimit PDF strings and the backslash escapes, so all three get a backslash in
  // front; other characters outside printable ASCII become question marks first.
  const safe = lines.map((l) => l.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1'));
  // The first line is the heading at 20 points, the rest are 12. Baselines go down by 28 from 760:
  // 760, 732, 704. Long lines are not wrapped.
  const text = safe
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 60 ${760 - i * 28} Td (${l}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The cross-reference table needs the byte position at which each object starts, so it is
    // taken just before the object is appended. Object numbers are array positions plus one, and
    // the references inside the objects rely on this order.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each cross-reference entry must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the line break.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
