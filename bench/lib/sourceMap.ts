// Bytes of a bundle by package, from its source map: every mapped segment owns the generated
// bytes up to the next segment on its line, and a source's package is the node_modules folder
// it sits in (the app's own files count as "(app)").
import { decode } from '@jridgewell/sourcemap-codec';

type SourceMap = { sources: string[]; mappings: string };

export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

// `lineLengths` gives each generated line's length, so a line's last segment owns the rest of
// it; for a one-line bytecode map pass the file's size as the only length (or nothing, and the
// bytes after the last segment stay out).
export function bytesByPackage(map: SourceMap, lineLengths: number[]): Map<string, number> {
  const unmapped = map.sources.length;
  const bySource = new Float64Array(unmapped + 1);
  decode(map.mappings).forEach((line, index) => {
    const end = lineLengths[index];
    line.forEach((segment, at) => {
      const next = line[at + 1];
      const stop = next ? next[0] : (end ?? segment[0]);
      bySource[segment.length >= 4 ? segment[1]! : unmapped] += Math.max(0, stop - segment[0]);
    });
  });
  const result = new Map<string, number>();
  map.sources.forEach((source, index) => {
    const name = packageOf(source);
    result.set(name, (result.get(name) ?? 0) + bySource[index]);
  });
  return result;
}
