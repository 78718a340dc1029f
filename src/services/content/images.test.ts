/*
 * Checks the addresses built for one stored chart file, from window-dependent sizes to fixed
 * thumbnails. A table pairs an address with the suffix expected after the file's own name, so a
 * changed size or rounding fails under its own label.
 */
import {
  categoryPreviewAddress,
  chartImageAddress,
  folderCoverAddress,
  folderThumbnailAddress,
  toastThumbnailAddress,
  zoomImageAddress,
} from './images';

const file = { filename: 'https://a.example/f/1/2000x1200/ab12/chart.png' };

describe('image addresses', () => {
  // The rows without a note come out whole: (390 − 32) × 3 = 1074 for the chart, (390 / 2 − 50) ×
  // 3 = 435 for the cover.
  test.each([
    ['a chart image at the page width in pixels', chartImageAddress(file, 390, 3), '/m/1074x0'],
    // (375 − 32) × 1.5 = 514.5: halves go up.
    ['a chart image, half a pixel', chartImageAddress(file, 375, 1.5), '/m/515x0'],
    // (413 − 32) × 2.625 = 1000.125.
    ['a chart image, below the half', chartImageAddress(file, 413, 2.625), '/m/1000x0'],
    ['the zoomed image', zoomImageAddress(file), '/m/2048x0'],
    [
      'a category preview tile',
      categoryPreviewAddress(file),
      '/m/fit-in/450x450/filters:fill(FFFFFF)',
    ],
    // (393 / 2 − 50) × 3 = 439.5.
    ['a folder cover, half a pixel', folderCoverAddress(file, 393), '/m/440x440'],
    ['a folder cover', folderCoverAddress(file, 390), '/m/435x435'],
    ['a folder thumbnail in the picker', folderThumbnailAddress(file), '/m/150x150'],
    ['the toast thumbnail', toastThumbnailAddress(file), '/m/120x120'],
  ])('%s', (_case, address, transformation) => {
    expect(address).toBe(`${file.filename}${transformation}`);
  });
});
