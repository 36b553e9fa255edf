// Pictures, documents and video bytes the demo portal makes itself.
import { deflateSync } from 'node:zlib';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. The cast holds because the pattern matches just the five keys of the table.
 */
export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** Splits a text into lines of at most `max` characters, at blanks where possible. */
function quebrar(texto: string, max: number): string[] {
  const linhas: string[] = [];
  let atual = '';
  for (const palavra of texto.split(/\s+/).filter(Boolean)) {
    // The joining blank counts towards the length. With max 34, a line of 30 characters takes a
    // word of 3 (30 + 1 + 3 = 34) but not one of 4.
    if (atual && (atual + ' ' + palavra).length > max) {
      linhas.push(atual);
      atual = palavra;
    } else {
      atual = atual ? `${atual} ${palavra}` : palavra;
    }
  }
  if (atual) linhas.push(atual);
  // Blank text still gives one empty line, so callers can rely on at least one element.
  return linhas.length > 0 ? linhas : [''];
}

export type TipoPreview = 'imagem' | 'video' | 'pdf';

/** A 640x360 picture for a news item: its title on a coloured ground, marked by kind. */
export function svgNovidade(titulo: string, cor: string, tipo: TipoPreview): string {
  const rotulo = tipo === 'imagem' ? 'NOVIDADE' : tipo === 'video' ? 'VÍDEO' : 'PDF';
  // The colour is the one outside value in these shapes, hence the one that is escaped; the rest
  // is fixed markup.
  const marca =
    tipo === 'video'
      ? '<circle cx="320" cy="150" r="52" fill="rgba(255,255,255,0.9)"/><path d="M302 122 L302 178 L350 150 Z" fill="' + escapeXml(cor) + '"/>'
      : tipo === 'pdf'
        ? '<rect x="286" y="92" width="68" height="88" rx="6" fill="#fff"/><path d="M334 92 L354 112 L334 112 Z" fill="#ddd"/><text x="320" y="156" font-size="20" font-weight="bold" text-anchor="middle" fill="#c62828">PDF</text>'
        : '<path d="M220 200 L290 120 L340 170 L370 140 L430 200 Z" fill="rgba(255,255,255,0.85)"/><circle cx="400" cy="105" r="18" fill="rgba(255,255,255,0.85)"/>';
  // Three lines at most, with baselines at 250, 284 and 318, stay inside the height of 360. Words
  // beyond the third line are dropped.
  const linhas = quebrar(titulo, 34)
    .slice(0, 3)
    .map((l, i) => `<text x="320" y="${250 + i * 34}" font-size="28" text-anchor="middle" fill="#fff">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="${escapeXml(cor)}"/>` +
    `<text x="24" y="44" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff">${rotulo}</text>` +
    `<g font-family="sans-serif">${marca}${linhas}</g></svg>`
  );
}

/** A round avatar with the initials of a name, as a data URL. */
export function avatarDataUrl(nome: string): string {
  const palavras = nome.split(/\s+/).filter(Boolean);
  // Takes the first and last words, so Ana Paula Ribeiro gives AR. A single word gives one letter,
  // and a blank name gives a question mark.
  const iniciais = ((palavras[0]?.[0] ?? '?') + (palavras.length > 1 ? palavras[palavras.length - 1][0] : '')).toUpperCase();
  // Derives the hue from the name, so the same name keeps its colour. The remainder at each step
  // holds it within 0 to 359: for AB, 65, then (65 * 31 + 66) % 360 = 281.
  let h = 0;
  for (const ch of nome) h = (h * 31 + ch.codePointAt(0)!) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="hsl(${h},55%,42%)"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(iniciais)}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Precomputes the CRC-32 remainder of each byte value, eight shift steps each, so crc32 needs one
 * lookup per byte. Built once, when the module loads.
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

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion mirrors the all-ones start, so empty input gives 0. The unsigned shift is
  // needed because XOR yields a signed 32-bit number, and writeUInt32BE throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; readers reject chunks that mix these up. An empty chunk such as
 * IEND takes 12 bytes.
 */
function chunk(tipo: string, dados: Buffer): Buffer {
  const tam = Buffer.alloc(4);
  tam.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tam, corpo, crc]);
}

/**
 * Accepts a hash and six hex digits: #ff8000 gives 255, 128, 0. Other forms, such as short or
 * named colours, fall back to the grey 119, 119, 119.
 */
function rgb(cor: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(cor);
  const n = m ? parseInt(m[1], 16) : 0x777777;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A 320x180 PNG: the colour as a diagonal gradient with a light band, as real pixels. */
export function pngNovidade(cor: string): Buffer {
  const [r, g, b] = rgb(cor);
  const w = 320;
  const h = 180;
  // Each row is one filter byte plus three bytes per pixel: 961 bytes, times 180 rows. The same
  // stride must be used for the row base below.
  const linhas = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const base = y * (w * 3 + 1);
    linhas[base] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const faixa = y > 120 && y < 150 ? 0.6 : 0;
      const k = 0.75 + 0.25 * ((x + y) / (w + h));
      // Darkens the channel by k, then moves it towards white by the band's share. At the top
      // left, 200 * 0.75 = 150; inside the band (rows 121 to 149) a 150 becomes 150 + 105 * 0.6 =
      // 213.
      const mix = (c: number) => Math.round(Math.min(255, c * k + (255 - c * k) * faixa));
      linhas[base + 1 + x * 3] = mix(r);
      linhas[base + 2 + x * 3] = mix(g);
      linhas[base + 3 + x * 3] = mix(b);
    }
  }
  // The last three bytes (compression, filter and interlace methods) stay at the zero that alloc
  // gives, which means the standard methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(linhas)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Text as WinAnsi bytes for a PDF string literal, with its delimiters escaped. */
function pdfTexto(s: string): Buffer {
  const extra: Record<string, number> = { '–': 0x96, '—': 0x97, '“': 0x93, '”': 0x94, '‘': 0x91, '’': 0x92, '•': 0x95, '·': 0xb7 };
  const bytes: number[] = [];
  for (const ch of s) {
    const code = extra[ch] ?? ch.codePointAt(0)!;
    // Characters that do not fit in one byte and are missing from the table above become a
    // question mark, so each character yields one byte before escaping.
    const b = code <= 0xff ? code : 0x3f;
    // A bare parenthesis or backslash would end or alter the PDF string, so a backslash goes
    // first.
    if (b === 0x28 || b === 0x29 || b === 0x5c) bytes.push(0x5c);
    bytes.push(b);
  }
  return Buffer.from(bytes);
}

/** A one-page PDF (A4) with the title and a line of text, byte offsets computed for the xref table. */
export function pdfDocumento(titulo: string, subtitulo: string): Buffer {
  // The quote operator moves down one leading and then shows its string, so the first title line
  // sits at 770 - 26 = 744. For the subtitle, T* adds one extra step of 16 points.
  const conteudo = Buffer.concat([
    Buffer.from('BT /F1 22 Tf 56 770 Td 26 TL\n', 'latin1'),
    ...quebrar(titulo, 40).flatMap((l) => [Buffer.from('(', 'latin1'), pdfTexto(l), Buffer.from(") '\n", 'latin1')]),
    Buffer.from('/F1 12 Tf 16 TL T* (', 'latin1'),
    pdfTexto(subtitulo),
    Buffer.from(") '\nET\n", 'latin1'),
  ]);
  // Order matters: an object's number is its index plus one, and references such as 5 0 R are
  // written by hand. Inserting an object means renumbering them.
  const objetos: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>', 'latin1'),
    Buffer.concat([Buffer.from(`<< /Length ${conteudo.length} >>\nstream\n`, 'latin1'), conteudo, Buffer.from('endstream', 'latin1')]),
  ];
  // The bytes above 127 in the second line mark the file as binary for transfer tools. This header
  // is 15 bytes long, so object 1 starts at offset 15.
  const partes: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let pos = partes[0].length;
  const offsets: number[] = [];
  objetos.forEach((obj, i) => {
    offsets.push(pos);
    const bloco = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), obj, Buffer.from('\nendobj\n', 'latin1')]);
    partes.push(bloco);
    pos += bloco.length;
  });
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the newline. The
  // table has one entry more than there are objects, for the free entry 0. By now pos is where the
  // table itself starts, as startxref requires.
  const xref =
    `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`;
  partes.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(partes);
}

/** A stand-in for a video: an MP4 "ftyp" box and an empty "free" box. Not playable. */
export function mp4Placeholder(): Buffer {
  // The leading size counts the whole box, itself included: 4 + 8 + 4 + 8 = 24 bytes. Change the
  // brands and this number must change too.
  const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'ascii'), Buffer.from([0, 0, 2, 0]), Buffer.from('isomiso2', 'ascii')]);
  const free = Buffer.concat([Buffer.from([0, 0, 0, 8]), Buffer.from('free', 'ascii')]);
  return Buffer.concat([ftyp, free]);
}
