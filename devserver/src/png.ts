import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB picture as PNG; `pixel` gives the colour of each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tileCache = new Map<string, Buffer>();

/** A plain map-like tile: land colour, a faint grid, a darker edge; varies by zoom parity so panning shows. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z % 4}:${(x + y) % 2}`;
  let png = tileCache.get(key);
  if (!png) {
    const shade = (x + y) % 2 === 0 ? 0 : 6;
    const land: [number, number, number] = [236 - shade, 232 - shade, 222 - shade - (z % 4) * 3];
    png = encodePng(256, 256, (px, py) => {
      if (px === 0 || py === 0) return [200, 196, 186];
      if (px % 64 === 0 || py % 64 === 0) return [226, 222, 212];
      return land;
    });
    tileCache.set(key, png);
  }
  return png;
}

/** A stand-in photo: a soft gradient whose hue follows the name, so different pictures look different. */
export function photoPng(name: string, width = 480, height = 320): Buffer {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const base: [number, number, number] = [60 + (h % 120), 90 + ((h >> 8) % 110), 60 + ((h >> 16) % 120)];
  return encodePng(width, height, (x, y) => {
    const t = y / height;
    const hill = y > height * 0.6 + Math.sin(x / 40 + (h % 7)) * 20;
    return hill
      ? [Math.round(base[0] * 0.6), Math.round(base[1] * 0.8), Math.round(base[2] * 0.5)]
      : [Math.round(150 + 80 * t), Math.round(190 + 40 * t), 235];
  });
}
