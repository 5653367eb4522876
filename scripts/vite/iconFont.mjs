// Cuts the icon font (5.4 MB, thousands of glyphs) down to the glyphs the app names, at build time.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

// The app's list of icon names and code points, shared with `materialSymbol`.
const iconListUrl = new URL('../../src/shell/startup/iconFont.json', import.meta.url);

async function iconList() {
  const { codePoints, ligatureOnly } = JSON.parse(await readFile(iconListUrl, 'utf8'));
  const table = new Map(Object.entries(codePoints).map(([name, hex]) => [name, Number.parseInt(hex, 16)]));
  return { table, names: [...new Set([...table.keys(), ...ligatureOnly])] };
}

// Only the weight and fill axes are used (bold, filled icons for active items); grade and
// optical size are pinned to the font's defaults, which keeps the subset a third of the size.
const pinnedAxes = { GRAD: 0, opsz: 24 };

/** Shapes text with the font: its glyphs, and the code point that maps to a glyph. */
async function loadShaper(font) {
  // subset-font's own dependencies: the same HarfBuzz that does the subsetting shapes the names.
  const fontverter = require('fontverter');
  const hb = await import(pathToFileURL(require.resolve('harfbuzzjs')).href);
  const sfnt = await fontverter.convert(font, 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt));
  const hbFont = new hb.Font(face);
  const shape = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  const byGlyph = new Map();
  // A copy: the view is onto HarfBuzz memory, which shaping may move.
  for (const codePoint of Array.from(face.collectUnicodes())) {
    if (codePoint < 0xe000) continue;
    const [glyph] = shape(String.fromCodePoint(codePoint));
    if (!byGlyph.has(glyph)) byGlyph.set(glyph, codePoint);
  }
  return { glyphOf: shape, codePointOfGlyph: (glyph) => byGlyph.get(glyph) };
}

/**
 * The subset: for each name its letters and its glyph's code point. Layout closure is off, or
 * HarfBuzz would keep every ligature that the letters a–z can spell, i.e. the whole font; with
 * it off, the ligatures whose glyphs are kept still work, so both the names and the code points
 * render. Fails the build when a name is not in the font or the table disagrees with the font.
 */
export async function buildIconSubset() {
  const source = await readFile(require.resolve('material-symbols/material-symbols-rounded.woff2'));
  const shaper = await loadShaper(source);
  const { table, names } = await iconList();
  const codePoints = new Set();
  const problems = [];
  for (const name of names) {
    const glyphs = shaper.glyphOf(name);
    const codePoint = glyphs.length === 1 ? shaper.codePointOfGlyph(glyphs[0]) : undefined;
    if (codePoint === undefined) {
      problems.push(`"${name}" is not an icon of the font`);
      continue;
    }
    const listed = table.get(name);
    if (listed !== undefined && shaper.glyphOf(String.fromCodePoint(listed))[0] !== glyphs[0]) {
      problems.push(`"${name}" is U+${codePoint.toString(16).toUpperCase()} in the font, not U+${listed.toString(16).toUpperCase()}`);
    }
    codePoints.add(listed ?? codePoint);
  }
  if (problems.length) throw new Error(`Icon font subset: ${problems.join('; ')}`);
  const letters = new Set(names.join(''));
  const text = [...letters].join('') + String.fromCodePoint(...codePoints);
  return subsetFont(source, text, { targetFormat: 'woff2', noLayoutClosure: true, variationAxes: pinnedAxes });
}
