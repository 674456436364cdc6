// Minimal PDF writer for the placeholder documents: one JPEG photo per page
// plus the title in a standard font, so no font embedding is needed.
import { createHash } from 'node:crypto';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 40;

// Characters WinAnsiEncoding puts in 0x80-0x9F; the rest of Latin-1 maps 1:1.
const WIN_ANSI_EXTRA = new Map([
  ['€', 0x80],
  ['‚', 0x82],
  ['„', 0x84],
  ['…', 0x85],
  ['‘', 0x91],
  ['’', 0x92],
  ['“', 0x93],
  ['”', 0x94],
  ['•', 0x95],
  ['–', 0x96],
  ['—', 0x97],
  ['™', 0x99],
]);

export function winAnsiBytes(text) {
  const bytes = [];
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0);
    if (WIN_ANSI_EXTRA.has(ch)) bytes.push(WIN_ANSI_EXTRA.get(ch));
    else if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) bytes.push(code);
    else bytes.push(0x3f); // '?': not drawable with a standard font
  }
  return bytes;
}

// Literal string kept pure ASCII so content streams stay readable.
function pdfText(text) {
  let out = '(';
  for (const b of winAnsiBytes(text)) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += '\\' + String.fromCharCode(b);
    else if (b < 0x20 || b > 0x7e) out += '\\' + b.toString(8).padStart(3, '0');
    else out += String.fromCharCode(b);
  }
  return out + ')';
}

// Document info strings may hold any Unicode as UTF-16BE with a BOM.
function pdfUnicodeString(text) {
  const le = Buffer.from(text, 'utf16le');
  const be = Buffer.alloc(le.length);
  for (let i = 0; i < le.length; i += 2) {
    be[i] = le[i + 1];
    be[i + 1] = le[i];
  }
  return '<FEFF' + be.toString('hex').toUpperCase() + '>';
}

export function jpegInfo(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) throw new Error('corrupt JPEG marker stream');
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isSof) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7), components: buf[i + 9] };
    }
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error('JPEG without frame header');
}

// Greedy wrap; Helvetica averages a little over half an em per character.
function wrap(text, fontSize, width) {
  const maxChars = Math.max(8, Math.floor(width / (fontSize * 0.56)));
  const lines = [];
  let line = '';
  for (let word of text.split(/\s+/).filter(Boolean)) {
    while (word.length > maxChars) {
      if (line) {
        lines.push(line);
        line = '';
      }
      lines.push(word.slice(0, maxChars));
      word = word.slice(maxChars);
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= maxChars) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

const n = (v) => (Math.round(v * 100) / 100).toString();

function pageContent({ title, footer, body = [], pageNo, pageCount, image, imageName }) {
  const { width: W, height: H } = A4;
  const inner = W - 2 * MARGIN;
  const ops = [];
  const titleLines = wrap(title, 20, inner).slice(0, 4);
  let y = H - MARGIN - 20;
  ops.push('BT', '/F1 20 Tf', '0.1 0.1 0.12 rg', `${n(MARGIN)} ${n(y)} Td`);
  titleLines.forEach((l, idx) => ops.push(idx ? `0 -24 Td ${pdfText(l)} Tj` : `${pdfText(l)} Tj`));
  ops.push('ET');
  y -= (titleLines.length - 1) * 24 + 14;
  ops.push('0.85 0.45 0.2 rg', `${n(MARGIN)} ${n(y)} ${n(inner)} 2 re f`);

  const maxImgH = Math.min(y - 16 - 260, inner * 0.9);
  const scale = Math.min(inner / image.width, maxImgH / image.height);
  const iw = image.width * scale;
  const ih = image.height * scale;
  const iy = y - 16 - ih;
  ops.push('q', `${n(iw)} 0 0 ${n(ih)} ${n(MARGIN)} ${n(iy)} cm`, `/${imageName} Do`, 'Q');

  // A few lines of real text (searchable), then grey bars stand in for the rest of the body.
  let ly = iy - 30;
  const bodyLines = body.flatMap((paragraph) => wrap(paragraph, 11, inner));
  if (bodyLines.length) {
    ops.push('BT', '/F2 11 Tf', '0.2 0.2 0.22 rg', `${n(MARGIN)} ${n(ly)} Td`);
    bodyLines.forEach((l, idx) => ops.push(idx ? `0 -16 Td ${pdfText(l)} Tj` : `${pdfText(l)} Tj`));
    ops.push('ET');
    ly -= bodyLines.length * 16 + 8;
  }
  ops.push('0.82 0.83 0.85 rg');
  for (let k = 0; ly > MARGIN + 40; k++, ly -= 16) {
    const len = k % 6 === 5 ? inner * 0.55 : inner * (0.86 + ((k * 37) % 13) / 100);
    ops.push(`${n(MARGIN)} ${n(ly)} ${n(Math.min(len, inner))} 7 re f`);
  }

  ops.push('BT', '/F2 9 Tf', '0.4 0.4 0.45 rg', `${n(MARGIN)} ${n(MARGIN - 8)} Td`, `${pdfText(footer)} Tj`, 'ET');
  const pageLabel = `${pageNo} / ${pageCount}`;
  ops.push('BT', '/F2 9 Tf', `${n(W - MARGIN - pageLabel.length * 5)} ${n(MARGIN - 8)} Td`, `${pdfText(pageLabel)} Tj`, 'ET');
  return Buffer.from(ops.join('\n') + '\n', 'latin1');
}

/**
 * pages: array of JPEG buffers (baseline or progressive, 1 or 3 components); body: lines of text
 * per page (optional). Returns the whole file; documents stay a few MB at most.
 */
export function buildPdf({ title, footer = '', pages, body = [] }) {
  if (!pages.length) throw new Error('a PDF needs at least one page');
  const objects = []; // index + 1 = object number
  const add = (dict, stream) => {
    objects.push({ dict, stream });
    return objects.length;
  };
  const catalog = add(null);
  const pagesObj = add(null);
  const fontBold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const fontRegular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${pdfUnicodeString(title)} /Producer (Meridel local bucket) >>`);

  const leaves = [];
  pages.forEach((jpeg, idx) => {
    const image = jpegInfo(jpeg);
    const colorSpace = image.components === 1 ? '/DeviceGray' : image.components === 4 ? '/DeviceCMYK' : '/DeviceRGB';
    const img = add(
      `<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace ${colorSpace} ` +
        `/BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>`,
      jpeg,
    );
    const content = pageContent({
      title,
      footer,
      body: body[idx] ?? [],
      pageNo: idx + 1,
      pageCount: pages.length,
      image,
      imageName: 'Im0',
    });
    const contents = add(`<< /Length ${content.length} >>`, content);
    const page = add(null);
    leaves.push({
      ref: page,
      count: 1,
      body: (parent) =>
        `<< /Type /Page /Parent ${parent} 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] ` +
        `/Resources << /Font << /F1 ${fontBold} 0 R /F2 ${fontRegular} 0 R >> /XObject << /Im0 ${img} 0 R >> >> ` +
        `/Contents ${contents} 0 R >>`,
    });
  });
  objects[catalog - 1].dict = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  // A balanced page tree, as PDF writers make it: a reader finds page N through the nodes'
  // counts without reading every page before it (a flat list of a thousand pages would make it
  // fetch nearly the whole file first). The nodes lie at the end, near the cross-reference table.
  const FANOUT = 32;
  let level = leaves;
  while (level.length > FANOUT) {
    const nodes = [];
    for (let at = 0; at < level.length; at += FANOUT) {
      const kids = level.slice(at, at + FANOUT);
      const ref = add(null);
      nodes.push({ ref, count: kids.reduce((sum, kid) => sum + kid.count, 0), kids });
    }
    level = nodes;
  }
  const place = (node, parent) => {
    if (node.body) {
      objects[node.ref - 1].dict = node.body(parent);
      return;
    }
    objects[node.ref - 1].dict =
      `<< /Type /Pages /Parent ${parent} 0 R /Kids [${node.kids.map((k) => `${k.ref} 0 R`).join(' ')}] /Count ${node.count} >>`;
    for (const kid of node.kids) place(kid, node.ref);
  };
  for (const node of level) place(node, pagesObj);
  objects[pagesObj - 1].dict = `<< /Type /Pages /Kids [${level.map((k) => `${k.ref} 0 R`).join(' ')}] /Count ${pages.length} >>`;

  // The binary comment marks the file as binary for transfer tools.
  const chunks = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets = [];
  const hash = createHash('md5');
  objects.forEach(({ dict, stream }, idx) => {
    offsets.push(offset);
    const parts = [Buffer.from(`${idx + 1} 0 obj\n${dict}\n`, 'latin1')];
    if (stream) parts.push(Buffer.from('stream\n', 'latin1'), stream, Buffer.from('\nendstream\n', 'latin1'));
    parts.push(Buffer.from('endobj\n', 'latin1'));
    for (const p of parts) {
      chunks.push(p);
      hash.update(p);
      offset += p.length;
    }
  });
  const xrefAt = offset;
  const id = hash.digest('hex').toUpperCase();
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) tail += `${String(o).padStart(10, '0')} 00000 n \n`;
  tail +=
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R /ID [<${id}> <${id}>] >>\n` +
    `startxref\n${xrefAt}\n%%EOF\n`;
  chunks.push(Buffer.from(tail, 'latin1'));
  return Buffer.concat(chunks);
}
