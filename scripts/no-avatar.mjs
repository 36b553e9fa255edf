// Draws app/img/no-avatar.png: a grey head and shoulders on a light disc, 128×128.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const N = 128;
/**
 * A row is one filter byte plus 128 RGBA pixels, 513 bytes, so pixel (1, 1) starts at 513 + 1 + 4
 * = 518.
 */
const raw = Buffer.alloc((N * 4 + 1) * N);
for (let y = 0; y < N; y++) {
  raw[y * (N * 4 + 1)] = 0;
  for (let x = 0; x < N; x++) {
    const dx = x - 63.5;
    const dy = y - 63.5;
    const dentro = dx * dx + dy * dy <= 64 * 64;
    const cabeca = dx * dx + (y - 50) ** 2 <= 22 * 22;
    // An ellipse around y = 118, cut flat at y = 80; dentro is tested first, so what leaves the
    // disc stays transparent.
    const ombros = y >= 80 && (dx * dx) / (42 * 42) + (y - 118) ** 2 / (40 * 40) <= 1;
    const [r, g, b, a] = !dentro ? [0, 0, 0, 0] : cabeca || ombros ? [158, 158, 158, 255] : [224, 224, 224, 255];
    const o = y * (N * 4 + 1) + 1 + x * 4;
    raw[o] = r;
    raw[o + 1] = g;
    raw[o + 2] = b;
    raw[o + 3] = a;
  }
}
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (tipo, dados) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(dados.length);
  // The checksum covers type and data, while the length counts the data alone.
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(corpo));
  return Buffer.concat([len, corpo, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(N, 0);
ihdr.writeUInt32BE(N, 4);
// 8 bits per channel, colour type 6 (RGBA); the remaining zeros mean deflate, standard filtering,
// no interlace.
ihdr[8] = 8;
ihdr[9] = 6;
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../app/img/no-avatar.png', import.meta.url), png);
