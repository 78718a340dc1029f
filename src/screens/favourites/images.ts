import type { AssetFile } from '../../state/records';

export function folderThumbnailAddress(file: AssetFile): string {
  return `${file.filename}/m/150x150`;
}

// A folder's cover at three times the drawn side, rounded half up.
export function folderCoverAddress(file: AssetFile, side: number): string {
  const size = Math.round(side * 3);
  return `${file.filename}/m/${size}x${size}`;
}
