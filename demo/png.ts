/*
 * Draws on an in-memory RGBA pixel array and encodes it as PNG. Every drawing method ends in
 * `blend`: `fill` and `rect` call it per pixel, `frame` is four rectangles, and `stroke` stamps a
 * row of dots. Drawing changes the array at once, so the order of calls shows in the picture.
 * `toPng` passes the array to `encodePng`, which wraps the compressed rows in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA canvas with just enough drawing to make the certificate pictures. */
export class Canvas {
  /**
   * Four bytes per pixel, rows from the top; colours are not premultiplied by alpha. The array
   * starts at zero, which is fully transparent.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over the pixel at (x, y) with coverage `alpha` (0..1). */
  blend(x: number, y: number, rgb: [number, number, number], alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    // Fractional coordinates fall to the pixel containing them. The mix is ordinary source-over:
    // 176 at alpha 0.08 over an opaque 252 gives 246.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = Math.min(1, alpha);
    const dstA = this.pixels[i + 3] / 255;
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c += 1) {
      const dst = this.pixels[i + c];
      this.pixels[i + c] = outA === 0 ? 0 : Math.round((rgb[c] * a + dst * dstA * (1 - a)) / outA);
    }
    this.pixels[i + 3] = Math.round(outA * 255);
  }

  fill(rgb: [number, number, number]): void {
    for (let y = 0; y < this.height; y += 1)
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, rgb, 1);
  }

  rect(
    x0: number,
    y0: number,
    w: number,
    h: number,
    rgb: [number, number, number],
    alpha = 1,
  ): void {
    // Clipping the loop bounds lets a rectangle hang over an edge without visiting outside pixels.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1)
        this.blend(x, y, rgb, alpha);
    }
  }

  /** Outline of a rectangle, `t` pixels thick. */
  frame(
    x0: number,
    y0: number,
    w: number,
    h: number,
    t: number,
    rgb: [number, number, number],
  ): void {
    this.rect(x0, y0, w, t, rgb);
    // The border lies inside the rectangle: with `y0` 18, `h` 564 and `t` 6, this strip covers
    // rows 576 to 581.
    this.rect(x0, y0 + h - t, w, t, rgb);
    this.rect(x0, y0, t, h, rgb);
    this.rect(x0 + w - t, y0, t, h, rgb);
  }

  /** A soft round dot: the pen of the strokes below. */
  dot(cx: number, cy: number, r: number, rgb: [number, number, number], alpha = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y += 1) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x += 1) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance is measured from the pixel's centre, and the edge fades over one pixel. With
        // radius 1.8, a distance of 1 is fully covered, 2 gives 0.3 and 2.3 or more gives nothing.
        const coverage = Math.max(0, Math.min(1, r + 0.5 - d));
        if (coverage > 0) {
          const i = (y * this.width + x) * 4;
          // Must come before the alpha is read, since an `x` of -1 would index the last pixel of
          // the row above.
          if (x < 0 || y < 0 || x >= this.width || y >= this.height) continue;
          // Keep the strongest coverage so overlapping dots do not darken the stroke.
          const current = this.pixels[i + 3] / 255;
          // At a stored alpha of 0.5, a coverage of 0.4 changes nothing, while 0.8 is blended and
          // leaves 0.9.
          if (coverage * alpha > current) this.blend(x, y, rgb, coverage * alpha);
        }
      }
    }
  }

  /** Draws the curve (x(t), y(t)) for t in 0..1 with a pen of radius `r`. */
  stroke(
    curve: (t: number) => [number, number],
    r: number,
    rgb: [number, number, number],
    steps = 2000,
  ): void {
    // Stamps `steps + 1` dots, both ends included, and does not join them, so a long curve needs
    // enough steps to look unbroken. `steps` must be above zero.
    for (let s = 0; s <= steps; s += 1) {
      const [x, y] = curve(s / steps);
      this.dot(x, y, r, rgb);
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * One entry per byte value, built once at load, so the CRC-32 below needs one lookup per byte
 * instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and `writeUInt32BE` throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts only the data, whereas the checksum also covers the type. An empty chunk is
  // therefore 12 bytes.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGBA pixels as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one extra leading byte for its filter type: 840 pixels take 3361 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // A view of one row without an extra copy; `byteOffset` keeps it right when `rgba` is itself a
    // slice of a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
