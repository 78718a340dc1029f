// Renders the SVG drawings in assets/src to the PNGs the app loads from assets/images.
// `npm run assets` writes them; `npm run assets -- --check` only reports PNGs that are missing or stale.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * A row feeds two places: `main` renders its drawing at the sizes `outputsOf` gives, and `readme`
 * prints one line for it. Adding or changing a row can therefore make both PNGs and README.md
 * stale.
 */
interface AssetRow {
  /**
   * Base name without extension, used for the PNG files and, unless `source` is set, for the
   * drawing: `home-icon` reads home-icon.svg and writes home-icon.png. Names must be unique,
   * because two rows with the same name would write the same PNG and the later one would win.
   */
  name: string;
  /** Points for images drawn at 1x, 2x and 3x; pixels for the single-size build images. */
  width: number;
  /**
   * Keep width to height in the drawing's own proportion: the resize in `render` uses fit 'fill',
   * which stretches a mismatched picture instead of cropping or padding it.
   */
  height: number;
  /** true: name.png, name@2x.png and name@3x.png; false: one name.png at exactly width × height. */
  scaled: boolean;
  /**
   * Copied word for word into README.md, so rewording it makes the README stale under --check
   * although no PNG changes.
   */
  use: string;
  /** Drawing to render when it is not assets/src/{name}.svg. */
  source?: string;
}

/**
 * The order here is the order of rendering and of the README lines; moving a row changes the
 * README but no image.
 */
export const assets: readonly AssetRow[] = [
  { name: 'home-icon', width: 26, height: 26, scaled: true, use: 'tab bar, Home (white, tinted)' },
  {
    name: 'categories-icon',
    width: 26,
    height: 26,
    scaled: true,
    use: 'tab bar, Topics (white, tinted)',
  },
  {
    name: 'favourites-icon',
    width: 26,
    height: 26,
    scaled: true,
    use: 'tab bar, Favorites (white, tinted)',
  },
  {
    name: 'settings-icon',
    width: 26,
    height: 26,
    scaled: true,
    use: 'tab bar, Settings (white, tinted)',
  },
  {
    name: 'back-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'back button of every title bar (white)',
  },
  {
    name: 'favorite-inactive-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'card action row, not a favourite (navy, on the light card)',
  },
  {
    name: 'favorite-active-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'card action row when a favourite, and the "Saved to" toast (accent blue)',
  },
  { name: 'share-icon', width: 24, height: 24, scaled: true, use: 'card action row, share (navy)' },
  {
    name: 'video-icon',
    width: 20,
    height: 20,
    scaled: true,
    use: 'chart card header "Behind the News" (white)',
  },
  {
    name: 'image-icon',
    width: 20,
    height: 20,
    scaled: true,
    use: 'video card header "In Motion" (white)',
  },
  {
    name: 'fact-icon',
    width: 20,
    height: 20,
    scaled: true,
    use: 'quick-fact card header "Fast Fact" (white)',
  },
  {
    name: 'question-icon',
    width: 20,
    height: 20,
    scaled: true,
    use: 'question and quiz card header "Quick Quiz" (white)',
  },
  {
    name: 'editors-pick-icon',
    width: 20,
    height: 20,
    scaled: true,
    use: 'Home feed, "Editor\'s pick" row of the highlighted band (white)',
  },
  {
    name: 'push-active-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'bell of a subscribed category, Topics and category screens (white, filled)',
  },
  {
    name: 'push-inactive-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'bell of a category not subscribed (white outline)',
  },
  {
    name: 'more-up-icon',
    width: 16,
    height: 16,
    scaled: true,
    use: 'category title, sub-topic menu open (white)',
  },
  {
    name: 'more-down-icon',
    width: 16,
    height: 16,
    scaled: true,
    use: 'category title, sub-topic menu closed (white)',
  },
  {
    name: 'category-more-icon',
    width: 16,
    height: 16,
    scaled: true,
    use: 'after a category name on the Topics screen (white)',
  },
  {
    name: 'rename-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'collection header, rename (white)',
  },
  {
    name: 'delete-icon',
    width: 24,
    height: 24,
    scaled: true,
    use: 'collection header, delete (white)',
  },
  {
    name: 'korvanta-logo',
    width: 87,
    height: 18,
    scaled: true,
    use: 'publisher logo in the quick-fact, question and quiz cards (dark, on the light card)',
  },
  {
    name: 'question-background',
    width: 360,
    height: 520,
    scaled: true,
    use: 'panel of the question and quiz cards, cover (light)',
  },
  {
    name: 'categories-background',
    width: 390,
    height: 844,
    scaled: true,
    use: 'whole Topics screen, cover (dark)',
  },
  {
    name: 'onboarding-step1',
    width: 280,
    height: 280,
    scaled: true,
    use: 'onboarding slide 1, scroll and explore',
  },
  {
    name: 'onboarding-step2',
    width: 280,
    height: 280,
    scaled: true,
    use: 'onboarding slide 2, save for later',
  },
  {
    name: 'onboarding-step3',
    width: 280,
    height: 280,
    scaled: true,
    use: "onboarding slide 3, editor's pick",
  },
  {
    name: 'onboarding-step4',
    width: 280,
    height: 280,
    scaled: true,
    use: 'onboarding slide 4, get notified',
  },
  { name: 'icon', width: 1024, height: 1024, scaled: false, use: 'app icon' },
  {
    name: 'adaptive-icon',
    width: 1024,
    height: 1024,
    scaled: false,
    use: 'Android adaptive icon foreground (transparent; background colour #001327)',
  },
  {
    name: 'notification-icon',
    width: 96,
    height: 96,
    scaled: false,
    use: 'Android notification icon (white on transparent)',
  },
  {
    name: 'splash',
    width: 1024,
    height: 1024,
    scaled: false,
    use: 'splash image, shown "contain" on #001327 (transparent)',
  },
  { name: 'favicon', width: 48, height: 48, scaled: false, use: 'web favicon' },
];

/**
 * Resolved from the script's own folder, so the result does not depend on the directory the
 * command is started in.
 */
const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets/src');
const outputDir = path.join(root, 'assets/images');

/**
 * One PNG to produce, sized in real pixels, whereas a scaled AssetRow counts in points.
 */
interface Output {
  file: string;
  width: number;
  height: number;
}

function outputsOf(row: AssetRow): Output[] {
  if (!row.scaled) return [{ file: `${row.name}.png`, width: row.width, height: row.height }];
  return [1, 2, 3].map((scale) => ({
    file: scale === 1 ? `${row.name}.png` : `${row.name}@${scale}x.png`,
    width: row.width * scale,
    height: row.height * scale,
  }));
}

/**
 * Reads the drawing's natural width first, then picks the density that brings that width to the
 * wanted one. A drawing 24 wide rendered for 72 pixels gets 72 * 72 / 24 = 216, three times the 72
 * dpi that sharp assumes for an SVG by default.
 */
async function render(svg: Buffer, out: Output): Promise<Buffer> {
  const { width } = await sharp(svg).metadata();
  // The width is the divisor of the density below, so a missing or zero one stops here with the
  // file's name in the message.
  if (!width) throw new Error(`${out.file}: the drawing has no width`);
  // Rasterise at the target resolution rather than scaling a small bitmap up.
  const density = (72 * out.width) / width;
  // The density is worked out from the width alone; the resize then forces both sides to exact
  // whole pixels. The PNG options are lossless, but changing them can change the bytes, and `main`
  // compares bytes, so unchanged drawings may then count as stale.
  const png = await sharp(svg, { density })
    .resize(out.width, out.height, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  // Measures the encoded result, so a wrong size throws before `main` can write that file.
  const meta = await sharp(png).metadata();
  if (meta.width !== out.width || meta.height !== out.height) {
    throw new Error(
      `${out.file}: rendered ${meta.width}×${meta.height}, wanted ${out.width}×${out.height}`,
    );
  }
  return png;
}

/**
 * Gives null for a read that fails for whatever reason; `main` takes null as stale and, outside
 * --check, goes on to write the file.
 */
async function readIfPresent(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

/**
 * Built from the table alone, so equal rows give equal text and `main` can compare it with the
 * file as a whole. A hand edit of README.md is overwritten by the next writing run.
 */
function readme(): string {
  const lines = assets.map((row) => {
    // The favicon row becomes "- `favicon.png` (48×48 px): web favicon".
    const size = row.scaled
      ? `${row.width}×${row.height} pt, @1x @2x @3x`
      : `${row.width}×${row.height} px`;
    return `- \`${row.name}.png\` (${size}): ${row.use}`;
  });
  // The empty string at the end of the list gives the text its final newline.
  return [
    '# Images',
    '',
    'Drawn as SVG in `assets/src/` and rendered here by `npm run assets`; edit the drawings, not the PNGs.',
    '',
    ...lines,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  // Holds the names of files that differ in both modes: with --check they are reported, otherwise
  // they have been written.
  const stale: string[] = [];
  for (const row of assets) {
    // A missing drawing is an error, unlike a missing PNG: the rejection ends the run, and files
    // written before it stay written.
    const svg = await readFile(path.join(sourceDir, `${row.source ?? row.name}.svg`));
    for (const out of outputsOf(row)) {
      const png = await render(svg, out);
      const target = path.join(outputDir, out.file);
      const current = await readIfPresent(target);
      // Identical bytes leave the file untouched, so a second run on the same drawings has nothing
      // to write.
      if (current && current.equals(png)) continue;
      stale.push(out.file);
      if (!check) await writeFile(target, png);
    }
  }
  const readmePath = path.join(outputDir, 'README.md');
  const text = readme();
  // An absent README gives undefined here, which differs from the text and so counts as stale.
  if ((await readIfPresent(readmePath))?.toString() !== text) {
    stale.push('README.md');
    if (!check) await writeFile(readmePath, text);
  }
  // Stale files are a failure just for --check; a writing run has already replaced them and exits
  // normally.
  if (check && stale.length > 0) {
    console.error(`Out of date, run npm run assets: ${stale.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(stale.length ? `Wrote ${stale.join(', ')}` : 'All images are up to date.');
  }
}

// Lets another module import `assets` without starting a render.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
