// The icon font's ligature names that screens use, and their code points. Screens show the code
// point rather than the name: a name shows as plain text until the font has loaded, a code
// point in the private use area shows nothing at all. The list lives in iconFont.json, which
// the build also reads to cut the icon font down to these glyphs.

import iconFont from './iconFont.json';

/** The icon font's code point of each name the app knows (hexadecimal in the shared list). */
export const materialSymbolCodePoints: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Object.entries(iconFont.codePoints).map(([name, hex]) => [name, Number.parseInt(hex, 16)])),
);

// Names the start-up observer leaves as ligatures: the screens that show them pass them
// through `materialSymbol` themselves.
const leftToScreens = new Set(['notes', 'brush', 'lock', 'bolt']);

/** The names the icon observer turns into code points. */
export const observedSymbolNames: ReadonlySet<string> = new Set(
  Object.keys(materialSymbolCodePoints).filter((name) => !leftToScreens.has(name)),
);

/** The icon font's character for a known ligature name, else the name itself. */
export function materialSymbol(name: string): string {
  const known = Object.prototype.hasOwnProperty.call(materialSymbolCodePoints, name);
  return known ? String.fromCodePoint(materialSymbolCodePoints[name]) : name;
}
