import { fonts } from '../theme/theme';

// In the browser the page declares both faces and preloads their WOFF2 files with the script
// (public/index.html), so they are on their way before any code runs; this only waits for them.
export async function loadFonts(): Promise<void> {
  const faces = await Promise.all([
    document.fonts.load(`32px "${fonts.regular}"`),
    document.fonts.load(`32px "${fonts.bold}"`),
  ]);
  if (faces.some((found) => found.length === 0)) throw new Error('A font face is not declared');
}

// The page's own declaration keeps text unpainted until its face is in (font-display: block),
// and the faces come with the script, so the first draw need not wait for this load.
export const fontsHoldFirstDraw = false;
