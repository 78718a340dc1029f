import type { AssetFile } from './types';

// Images always come through the image service at the size they are drawn, never as stored.
// A height of 0 leaves the height to the image's proportions.

/** Nearest whole number, halves upwards (which is what Math.round does). */
function roundHalfUp(value: number): number {
  return Math.round(value);
}

function rendition(file: AssetFile, transformation: string): string {
  return `${file.filename}/m/${transformation}`;
}

/** A chart image in the chart card: the page width (window width − 32) in physical pixels. */
export function chartImageAddress(
  file: AssetFile,
  windowWidth: number,
  pixelRatio: number,
): string {
  return rendition(file, `${roundHalfUp((windowWidth - 32) * pixelRatio)}x0`);
}

/** The image opened in the zoom screen. */
export function zoomImageAddress(file: AssetFile): string {
  return rendition(file, '2048x0');
}

/** A preview tile of a category: fitted into a white square. */
export function categoryPreviewAddress(file: AssetFile): string {
  return rendition(file, 'fit-in/450x450/filters:fill(FFFFFF)');
}

/** A folder's cover image in the two-column collections grid. */
export function folderCoverAddress(file: AssetFile, windowWidth: number): string {
  const size = roundHalfUp((windowWidth / 2 - 50) * 3);
  return rendition(file, `${size}x${size}`);
}

/** A folder's thumbnail in the folder picker. */
export function folderThumbnailAddress(file: AssetFile): string {
  return rendition(file, '150x150');
}

/** The thumbnail of the "addFavorite" toast. */
export function toastThumbnailAddress(file: AssetFile): string {
  return rendition(file, '120x120');
}
