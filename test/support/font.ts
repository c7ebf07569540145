// Reading font files in tests through HarfBuzz (the shaping engine behind
// the subsetter, as a WebAssembly build): which characters a face maps, and
// how it shapes a text, glyph by glyph.
import { inflateSync } from 'node:zlib';
import * as hb from 'harfbuzzjs';

export interface Face {
  face: hb.Face;
  font: hb.Font;
}

/** A TrueType font as HarfBuzz reads it (HarfBuzz does not read WOFF). */
export function openFace(ttf: Uint8Array): Face {
  const face = new hb.Face(new hb.Blob(ttf));
  return { face, font: new hb.Font(face) };
}

export function mappedCharacters({ face }: Face): Set<number> {
  return new Set(face.collectUnicodes());
}

/**
 * The text as the face shapes it: each glyph's outline and placement. Glyph
 * ids are left out, as a subset numbers its glyphs anew.
 */
export function shaped({ font }: Face, text: string): string[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map((g) => `${g.cluster} ${g.xAdvance},${g.yAdvance} ${g.xOffset},${g.yOffset} ${font.glyphToPath(g.codepoint)}`);
}

/** The tables of a TrueType font, by tag. */
export function sfntTables(ttf: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < ttf.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    const offset = ttf.readUInt32BE(entry + 8);
    tables.set(ttf.toString('latin1', entry, entry + 4), ttf.subarray(offset, offset + ttf.readUInt32BE(entry + 12)));
  }
  return tables;
}

/** The tables that a WOFF file carries, unpacked, by tag. */
export function woffTables(woff: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const entry = 44 + 20 * i;
    const offset = woff.readUInt32BE(entry + 4);
    const packed = woff.subarray(offset, offset + woff.readUInt32BE(entry + 8));
    const length = woff.readUInt32BE(entry + 12);
    tables.set(woff.toString('latin1', entry, entry + 4), packed.length < length ? inflateSync(packed) : packed);
  }
  return tables;
}
