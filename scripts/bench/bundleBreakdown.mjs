// Attributes the bytes of a minified bundle to npm packages through its source map.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function* segments(mappings) {
  let line = 0;
  let col = 0;
  let source = 0;
  for (const lineText of mappings.split(';')) {
    col = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64[char];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) source += values[1];
      yield { line, col, source: values.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/** An index map (one section per module, as newer Metro writes) read as one plain map. */
function flatten(map) {
  if (!map.sections) return { sources: map.sources, segments: [...segments(map.mappings)] };
  const sources = [];
  const all = [];
  for (const { offset, map: part } of map.sections) {
    const base = sources.length;
    sources.push(...part.sources);
    for (const seg of segments(part.mappings)) {
      all.push({
        line: seg.line + offset.line,
        col: seg.col + (seg.line === 0 ? offset.column : 0),
        source: seg.source < 0 ? -1 : seg.source + base,
      });
    }
  }
  return { sources, segments: all };
}

export function packageOf(sourcePath) {
  const parts = sourcePath.split('node_modules/');
  if (parts.length < 2) return sourcePath.includes('/') ? '(app)' : '(metro runtime)';
  const rest = parts.at(-1).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Minified and gzip bytes of the bundle per package, largest first (gzip per package alone, so only a guide). */
export async function bundleBreakdown(jsFile, mapFile) {
  const code = await readFile(jsFile, 'utf8');
  const map = flatten(JSON.parse(await readFile(mapFile, 'utf8')));
  // Offsets of line starts, so the text between two segments (also across lines) goes to the earlier one.
  const lineStart = [0];
  for (let i = 0; i < code.length; i += 1) if (code.charCodeAt(i) === 10) lineStart.push(i + 1);
  const slices = new Map();
  const take = (name, from, to) => {
    if (!slices.has(name)) slices.set(name, []);
    slices.get(name).push(code.slice(from, to));
  };
  // Metro writes one module per line and lists sources in module order, so a line without any
  // mapped segment (a JSON module, say) is the source after the last one seen.
  const byLine = [];
  for (const seg of map.segments) (byLine[seg.line] ??= []).push(seg);
  let previous = '(unmapped)';
  let previousOffset = 0;
  let lastSource = -1;
  for (let line = 0; line < lineStart.length; line += 1) {
    const segs = byLine[line] ?? [];
    if (!segs.some((seg) => seg.source >= 0) && map.sources[lastSource + 1] !== undefined) {
      take(previous, previousOffset, lineStart[line]);
      lastSource += 1;
      previous = packageOf(map.sources[lastSource]);
      previousOffset = lineStart[line];
      continue;
    }
    for (const seg of segs) {
      const offset = lineStart[line] + seg.col;
      take(previous, previousOffset, offset);
      if (seg.source >= 0) lastSource = Math.max(lastSource, seg.source);
      previous = seg.source < 0 ? previous : packageOf(map.sources[seg.source]);
      previousOffset = offset;
    }
  }
  take(previous, previousOffset, code.length);
  return [...slices.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
