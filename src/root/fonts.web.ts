import { fonts } from '../components/theme';

// In the browser the page declares both faces and preloads their WOFF2 files with the script
// (public/index.html), so they are on their way before any code runs; this only waits for them.
export async function loadFonts(): Promise<void> {
  const faces = await Promise.all([
    document.fonts.load(`32px "${fonts.regular}"`),
    document.fonts.load(`32px "${fonts.bold}"`),
  ]);
  if (faces.some((found) => found.length === 0)) throw new Error('A font face is not declared');
}
