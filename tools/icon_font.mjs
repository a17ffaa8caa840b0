// Cuts the Material Symbols Outlined font (about 480 KB) down to the icons the app shows, keeping
// their ligatures and the fill axis. The icons are found in the app's sources: the fixed names of
// the templates' `<mat-icon>…</mat-icon>`, and every `icon: '…'` property of the code (the care
// kinds' and the settings rows' icons). `node tools/icon_font.mjs` (`npm run icons`) writes the
// font; `--check` (part of `npm test`) fails when the font written does not hold exactly those.
//
// Ligature fonts cannot be cut by their text alone: every icon's name is made of the same few
// letters, so keeping the letters keeps every ligature of them. The cut keeps the letters and
// each icon's own glyph (reached through its private-use code point) and nothing that the layout
// rules would add, which leaves exactly the ligatures of those icons.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const SOURCE = 'node_modules/@material-symbols/font-400/material-symbols-outlined.woff2';
export const SUBSET = 'src/icon_font/material_symbols_subset.woff2';
const SYMBOL_LIST = 'node_modules/@material-symbols/font-400/index.d.ts';

/** Every icon name the app's sources give (see above), sorted, each once. */
async function iconNames(dir = 'src/app') {
  const names = new Set();
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(ts|html)$/.test(entry.name) || /(\.test|testing)\.ts$/.test(entry.name)) continue;
    const text = await readFile(join(entry.parentPath, entry.name), 'utf8');
    for (const m of text.matchAll(/<mat-icon\b[^>]*>\s*([a-z0-9_]+)\s*<\/mat-icon>/g)) names.add(m[1]);
    for (const m of text.matchAll(/\bicon: '([a-z0-9_]+)'/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/** Every Material Symbol's name, from the font package's own list. */
async function allSymbols() {
  const text = await readFile(SYMBOL_LIST, 'utf8');
  return [...text.matchAll(/^\s*"([a-z0-9_]+)",?$/gm)].map((m) => m[1]);
}

/** A shaper for `fontBytes`: the glyphs a text becomes. */
async function shaper(fontBytes) {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(fontBytes, 'sfnt')));
  const font = new hb.Font(face);
  return {
    face,
    font,
    glyphs(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((g) => g.codepoint);
    },
  };
}

/** The names among `names` that `fontBytes` turns into one drawn glyph. */
export async function heldIcons(fontBytes, names) {
  const { font, glyphs } = await shaper(fontBytes);
  return names.filter((name) => {
    const shaped = glyphs(name);
    return shaped.length === 1 && shaped[0] !== 0 && font.glyphToPath(shaped[0]) !== '';
  });
}

async function cut(names) {
  const source = await readFile(SOURCE);
  const { face, font, glyphs } = await shaper(source);
  const codePointOf = new Map();
  for (const cp of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(cp);
    if (glyph !== undefined && !codePointOf.has(glyph)) codePointOf.set(glyph, cp);
  }
  const letters = new Set(names.join(''));
  const iconChars = names.map((name) => {
    const [glyph] = glyphs(name);
    const cp = codePointOf.get(glyph);
    if (cp === undefined) throw new Error(`"${name}" is not a Material Symbol`);
    return String.fromCodePoint(cp);
  });
  return subsetFont(source, [...letters].join('') + iconChars.join(''), { targetFormat: 'woff2', noLayoutClosure: true });
}

async function main(check) {
  const names = await iconNames();
  const symbols = await allSymbols();
  const unknown = names.filter((name) => !symbols.includes(name));
  if (unknown.length > 0) throw new Error(`not Material Symbols: ${unknown.join(', ')}`);
  const font = check ? await readFile(SUBSET) : await cut(names);
  const held = await heldIcons(font, symbols);
  const missing = names.filter((name) => !held.includes(name));
  const extra = held.filter((name) => !names.includes(name));
  if (missing.length > 0 || extra.length > 0) {
    console.error(`${SUBSET} lacks [${missing.join(', ')}] and holds unused [${extra.join(', ')}]: run \`npm run icons\``);
    process.exitCode = 1;
  } else if (!check) {
    await writeFile(SUBSET, font);
    console.log(`${SUBSET}: ${names.length} icons, ${font.length} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main(process.argv.includes('--check'));
