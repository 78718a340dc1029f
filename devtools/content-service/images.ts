// The image service: "{file}/m/{w}x{h}", "{file}/m/fit-in/{w}x{h}" and "filters:…" renditions, made with sharp.
import sharp from 'sharp';

/**
 * The limit itself is served: 4000 passes and 4001 is refused, for either side on its own.
 */
export const MAX_DIMENSION = 4000;

export interface Rendition {
  width: number;
  height: number;
  fitIn: boolean;
  /** "RRGGBB", or "transparent". */
  fill?: string;
  format?: 'png' | 'jpeg' | 'webp';
  quality?: number;
}

export type ParsedRendition = { ok: true; rendition: Rendition } | { ok: false; error: string };

const FORMATS = new Set(['png', 'jpeg', 'jpg', 'webp']);

/**
 * Reads the part of an image address after "/m" ("", "/", "/300x0", "/fit-in/450x450/filters:fill(FFFFFF)").
 * A size of 0 leaves that side to the image's proportions; 0x0 keeps the stored size.
 */
export function parseRendition(transform: string): ParsedRendition {
  // Empty segments are dropped, so "" and "/" both give no parts and a trailing slash is ignored.
  const parts = transform.split('/').filter((part) => part !== '');
  const rendition: Rendition = { width: 0, height: 0, fitIn: false };
  let index = 0;
  if (parts[index] === 'fit-in') {
    rendition.fitIn = true;
    index += 1;
  }
  // Five digits at most: "5000x0" matches and meets the limit below, while "100000x0" does not
  // match and is left over as an unknown address.
  const size = parts[index] !== undefined ? /^(\d{1,5})x(\d{1,5})$/.exec(parts[index]) : null;
  if (size) {
    rendition.width = Number(size[1]);
    rendition.height = Number(size[2]);
    index += 1;
  } else if (rendition.fitIn) {
    return { ok: false, error: 'fit-in needs a size' };
  }
  if (rendition.width > MAX_DIMENSION || rendition.height > MAX_DIMENSION) {
    return { ok: false, error: `Sizes above ${MAX_DIMENSION} are not served` };
  }
  if (parts[index] !== undefined && parts[index].startsWith('filters:')) {
    const filters = parts[index].slice('filters:'.length);
    // The sticky flag makes each match start where the last one ended, so stray text stops the
    // loop instead of being skipped. "format(webp):quality(60)" matches up to 13, then up to 24,
    // its full length. In "fill(FFFFFF)format(png)" neither a colon nor the end follows the first
    // bracket, so nothing matches.
    const pattern = /([a-z_]+)\(([^()]*)\)(?::|$)/gy;
    // Kept apart from lastIndex because the failing match that ends the loop resets lastIndex to
    // 0.
    let consumed = 0;
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(filters)) !== null) {
      consumed = pattern.lastIndex;
      const [, name, argument] = match;
      if (name === 'fill') {
        if (!/^([0-9a-f]{6}|transparent)$/i.test(argument))
          return { ok: false, error: `Bad fill ${argument}` };
        // One spelling per colour, so that ff00aa and FF00AA share one renditionKey.
        rendition.fill =
          argument.toLowerCase() === 'transparent' ? 'transparent' : argument.toUpperCase();
      } else if (name === 'format') {
        if (!FORMATS.has(argument)) return { ok: false, error: `Bad format ${argument}` };
        rendition.format = argument === 'jpg' ? 'jpeg' : (argument as Rendition['format']);
      } else if (name === 'quality') {
        const quality = Number(argument);
        if (!Number.isInteger(quality) || quality < 0 || quality > 100) {
          return { ok: false, error: `Bad quality ${argument}` };
        }
        rendition.quality = quality;
      } else {
        return { ok: false, error: `Unknown filter ${name}` };
      }
    }
    // An empty list needs its own check, as 0 consumed equals its length of 0.
    if (consumed !== filters.length || filters === '') return { ok: false, error: 'Bad filters' };
    index += 1;
  }
  // index counts the segments understood: "/300x0/extra" has two parts but only one was read.
  if (index !== parts.length) return { ok: false, error: 'Unknown image address' };
  return { ok: true, rendition };
}

/** A key naming the rendition, for the cache and the ETag. */
export function renditionKey(rendition: Rendition): string {
  // Unset fields drop out: 300x0 with webp and 60 gives "m-300x0-webp-60". The source image is not
  // part of the key, so two files rendered alike share it.
  return [
    rendition.fitIn ? 'fit-in' : 'm',
    `${rendition.width}x${rendition.height}`,
    rendition.fill,
    rendition.format,
    rendition.quality,
  ]
    .filter((part) => part !== undefined)
    .join('-');
}

function colour(fill: string | undefined) {
  if (fill === undefined || fill === 'transparent') return { r: 0, g: 0, b: 0, alpha: 0 };
  // Two hex digits per channel: "FF00AA" becomes 255, 0, 170.
  return {
    r: parseInt(fill.slice(0, 2), 16),
    g: parseInt(fill.slice(2, 4), 16),
    b: parseInt(fill.slice(4, 6), 16),
    alpha: 1,
  };
}

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** Renders one rendition of a stored image; the result keeps the source's format unless a filter names one. */
export async function renderImage(
  source: Buffer,
  sourceFormat: 'png' | 'jpeg' | 'webp',
  rendition: Rendition,
): Promise<{ data: Buffer; contentType: string; width: number; height: number }> {
  let image = sharp(source, { failOn: 'none' });
  const { width, height, fitIn, fill } = rendition;
  if (width > 0 || height > 0) {
    // A side of 0 is handed over as null, which lets sharp work it out: 300x0 on a 600x400 picture
    // gives 300x200.
    image = image.resize(width || null, height || null, {
      // Both sides given: "fit-in" shows the whole picture on the fill, otherwise the centre is cropped.
      fit: fitIn && width > 0 && height > 0 ? 'contain' : 'cover',
      background: colour(fill),
    });
  }
  // The resize background fills only the padding; flattening also puts the colour behind
  // transparent pixels of the picture itself.
  if (fill !== undefined && fill !== 'transparent')
    image = image.flatten({ background: colour(fill) });
  const format = rendition.format ?? sourceFormat;
  const quality = rendition.quality;
  if (format === 'png')
    image = image.png({ compressionLevel: 9, palette: true, ...(quality ? { quality } : {}) });
  else if (format === 'jpeg') image = image.jpeg({ quality: quality ?? 82, mozjpeg: true });
  else image = image.webp({ quality: quality ?? 82 });
  // info holds the size really produced, which the rendition cannot tell when a side was 0.
  const { data, info } = await image.toBuffer({ resolveWithObject: true });
  return { data, contentType: CONTENT_TYPES[format], width: info.width, height: info.height };
}
