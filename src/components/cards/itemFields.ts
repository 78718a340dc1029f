import type { AssetFile } from '../../state/records';

// Cards get the content record as the service sent it; every field is read defensively so
// that a missing or mistyped field shows as empty instead of breaking the list.
export type ItemRecord = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown): ItemRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ItemRecord)
    : {};
}

export function textField(item: unknown, key: string): string {
  const value = asRecord(item)[key];
  return typeof value === 'string' ? value : '';
}

// The files of a media list (`images`, `video`), skipping entries without a file address.
export function mediaFiles(item: unknown, key: string): AssetFile[] {
  const list = asRecord(item)[key];
  if (!Array.isArray(list)) return [];
  const files: AssetFile[] = [];
  for (const entry of list) {
    const file = asRecord(asRecord(entry).file);
    if (typeof file.filename === 'string' && file.filename !== '') files.push(file as AssetFile);
  }
  return files;
}
