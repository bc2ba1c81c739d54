// Launcher icons and splash screens drawn from the app's own icons, in plain
// JavaScript so that the output is the same bytes on every machine.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/** An RGBA image: `{ width, height, data }` with straight (not premultiplied) alpha. */
export function readPng(file) {
  const png = PNG.sync.read(readFileSync(file));
  return { width: png.width, height: png.height, data: png.data };
}

/** PNG bytes of `image`; `opaque` writes RGB without an alpha channel (the image must be opaque). */
/**
 * Checks the app's launcher icon `file` before anything is generated from
 * it: a PNG, square, at least 512 px. Throws naming the file otherwise.
 */
export function checkIcon(file) {
  let png;
  try {
    png = PNG.sync.read(readFileSync(file));
  } catch (e) {
    const reason = e?.code === 'ENOENT' ? 'is missing' : 'is not a PNG picture';
    throw new Error(`${file}: the launcher icon ${reason}`, { cause: e });
  }
  if (png.width !== png.height || png.width < 512) {
    throw new Error(
      `${file}: the launcher icon must be square and at least 512 px, got ${png.width}×${png.height}`,
    );
  }
}

export function encodePng(image, { opaque = false } = {}) {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 9, ...(opaque ? { colorType: 2 } : {}) });
}

/** Writes `image` (or the bytes of an encoded one) to `file`. */
export function writePng(file, image) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.isBuffer(image) ? image : encodePng(image));
}

function rgb(hex) {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

/** A `width` × `height` image of one opaque colour "#RRGGBB". */
export function solid(width, height, hex) {
  const data = Buffer.alloc(width * height * 4);
  const [r, g, b] = rgb(hex);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/**
 * `image` scaled to `size` × `size`. Each target pixel averages a grid of
 * bilinear samples over the source area it covers (in premultiplied alpha, so
 * transparent edges do not darken), which serves both shrinking and growing.
 */
export function resize(image, size) {
  const { width: sw, height: sh, data: src } = image;
  const out = Buffer.alloc(size * size * 4);
  const fx = sw / size;
  const fy = sh / size;
  const n = Math.max(1, Math.ceil(Math.max(fx, fy)));
  const px = (x, y, c) => src[(y * sw + x) * 4 + c];
  const sample = (x, y, acc) => {
    const x0 = Math.min(sw - 1, Math.max(0, Math.floor(x)));
    const y0 = Math.min(sh - 1, Math.max(0, Math.floor(y)));
    const x1 = Math.min(sw - 1, x0 + 1);
    const y1 = Math.min(sh - 1, y0 + 1);
    const tx = Math.min(1, Math.max(0, x - x0));
    const ty = Math.min(1, Math.max(0, y - y0));
    const w = [(1 - tx) * (1 - ty), tx * (1 - ty), (1 - tx) * ty, tx * ty];
    const at = [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ];
    for (let k = 0; k < 4; k++) {
      const [ax, ay] = at[k];
      const a = (px(ax, ay, 3) / 255) * w[k];
      acc[0] += px(ax, ay, 0) * a;
      acc[1] += px(ax, ay, 1) * a;
      acc[2] += px(ax, ay, 2) * a;
      acc[3] += a;
    }
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let j = 0; j < n; j++) {
        for (let i = 0; i < n; i++) {
          sample((x + (i + 0.5) / n) * fx - 0.5, (y + (j + 0.5) / n) * fy - 0.5, acc);
        }
      }
      const o = (y * size + x) * 4;
      const alpha = acc[3] / (n * n);
      out[o + 3] = Math.round(alpha * 255);
      if (acc[3] > 0) {
        out[o] = Math.round(acc[0] / acc[3]);
        out[o + 1] = Math.round(acc[1] / acc[3]);
        out[o + 2] = Math.round(acc[2] / acc[3]);
      }
    }
  }
  return { width: size, height: size, data: out };
}

/** `top` drawn over `base` (changed in place) with its top-left corner at `left`, `topY`. */
export function drawOver(base, top, left, topY) {
  for (let y = 0; y < top.height; y++) {
    const by = y + topY;
    if (by < 0 || by >= base.height) continue;
    for (let x = 0; x < top.width; x++) {
      const bx = x + left;
      if (bx < 0 || bx >= base.width) continue;
      const t = (y * top.width + x) * 4;
      const b = (by * base.width + bx) * 4;
      const a = top.data[t + 3] / 255;
      const under = (base.data[b + 3] / 255) * (1 - a);
      const outA = a + under;
      for (let c = 0; c < 3; c++) {
        base.data[b + c] =
          outA === 0 ? 0 : Math.round((top.data[t + c] * a + base.data[b + c] * under) / outA);
      }
      base.data[b + 3] = Math.round(outA * 255);
    }
  }
  return base;
}

/** `image` with everything outside its inscribed circle made transparent (anti-aliased). */
export function circle(image) {
  const { width, height } = image;
  const data = Buffer.from(image.data);
  const r = width / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - height / 2);
      const cover = Math.min(1, Math.max(0, r - d + 0.5));
      const o = (y * width + x) * 4 + 3;
      data[o] = Math.round(data[o] * cover);
    }
  }
  return { width, height, data };
}

/** A splash screen: `icon` at `share` of the shorter side, centred on `hex`. */
export function splash(icon, width, height, hex, share = 0.3) {
  const base = solid(width, height, hex);
  const size = Math.round(Math.min(width, height) * share);
  const scaled = resize(icon, size);
  return drawOver(base, scaled, Math.round((width - size) / 2), Math.round((height - size) / 2));
}
