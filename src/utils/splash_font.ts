// The web splash's failure line is drawn before any of the app's fonts load, in the browser's own
// font; a browser without a Devanagari font of its own draws Hindi there as boxes. The line's
// family list therefore starts with a face of the Regular Noto Sans Devanagari file that covers
// Devanagari only: the browser fetches the file only when the line is Hindi, and an English line
// draws as before. Web only.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';

const FAMILY = 'VelmoraSplashDevanagari';
// Devanagari, the joiners its conjuncts use, and the dotted circle a lone vowel sign is drawn on.
const DEVANAGARI = 'U+0900-097F,U+200C-200D,U+25CC';

/** The failure line's family: the Devanagari face, then the browser's own sans-serif fonts. */
export const SPLASH_TEXT_FAMILY = `${FAMILY}, System`;

let declared = false;

/**
 * Declares the face, once; a declaration alone fetches nothing. Declared through the font
 * loading API, not as <style> text, which the page's Content-Security-Policy refuses.
 */
export function declareSplashFontFace(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  // The web export hands a bundled font over as its address (the type says a phone's asset id).
  const url: unknown = NotoSansDevanagari_400Regular;
  if (typeof url !== 'string') return;
  document.fonts.add(
    new FontFace(FAMILY, `url(${JSON.stringify(url)})`, {
      unicodeRange: DEVANAGARI,
      display: 'swap',
    }),
  );
}
