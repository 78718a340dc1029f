// Bytes of a bundle by package, from its source map: every mapped segment owns the generated
// bytes up to the next segment on its line, and a source's package is the node_modules folder
// it sits in (the app's own files count as "(app)").
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

type SourceMap = { sources: string[]; mappings: string };

// Generated column and source index of each segment, line by line.
export function* segments(
  mappings: string,
): Generator<[line: number, column: number, source: number]> {
  let line = 0;
  let column = 0;
  let source = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let fields: number[] = [];
  const flush = () => {
    if (fields.length === 0) return undefined;
    column += fields[0];
    const hasSource = fields.length >= 4;
    if (hasSource) source += fields[1];
    fields = [];
    field = 0;
    return hasSource;
  };
  for (let i = 0; i <= mappings.length; i += 1) {
    const code = i < mappings.length ? mappings.charCodeAt(i) : 59; // a final ';'
    if (code === 44 || code === 59) {
      const hasSource = flush();
      if (hasSource !== undefined) yield [line, column, hasSource ? source : -1];
      if (code === 59) {
        line += 1;
        column = 0;
      }
      continue;
    }
    const digit = DIGIT[code];
    if (digit < 0) throw new Error(`Bad character in source map mappings at ${i}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields[field] = value & 1 ? -(value >>> 1) : value >>> 1;
    field += 1;
    value = 0;
    shift = 0;
  }
}

export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

// `lineLengths` gives each generated line's length, so a line's last segment owns the rest of
// it; for a one-line bytecode map pass the file's size as the only length.
export function bytesByPackage(map: SourceMap, lineLengths: number[]): Map<string, number> {
  const bySource = new Float64Array(map.sources.length + 1);
  let previous: [number, number, number] | null = null;
  const close = (end: number) => {
    if (!previous) return;
    const [, column, source] = previous;
    bySource[source < 0 ? map.sources.length : source] += Math.max(0, end - column);
  };
  for (const segment of segments(map.mappings)) {
    if (previous && previous[0] !== segment[0]) close(lineLengths[previous[0]] ?? previous[1]);
    else if (previous) close(segment[1]);
    previous = segment;
  }
  if (previous) close(lineLengths[previous[0]] ?? previous[1]);
  const result = new Map<string, number>();
  map.sources.forEach((source, index) => {
    const name = packageOf(source);
    result.set(name, (result.get(name) ?? 0) + bySource[index]);
  });
  return result;
}
