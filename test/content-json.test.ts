// The reader of the content files, on small files: what JSON.parse would let
// through or change is refused, with the line, the column and the record.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ContentFileError, parseContentJson } from '../src/content-json.ts';
import { catalogueRecordAt } from '../src/menu/catalogue-rules.ts';
import { informationRecordAt } from '../src/menu/info-pages.ts';
import { windows1256 } from './support/content.ts';

/**
 * Strings are encoded as UTF-8 and number lists are taken as raw bytes, so a case can put a byte
 * such as 0xFF in the middle of otherwise valid text.
 */
const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));
/**
 * The parser is given bytes, since encoding faults would be lost once a file had become a string.
 * The fixed name "f.json" is what the expected messages start with, and namer supplies the record
 * part.
 */
const read = (file: string | Buffer, namer = catalogueRecordAt) => parseContentJson(typeof file === 'string' ? Buffer.from(file) : file, 'f.json', namer);

// A catalogue cut down to one category of one product: enough to name the records.
const head = '{"categories": [{"folder": 4, "products": [\n';
const tail = '\n]}]}';

describe('reading a content file', () => {
  test('gives the values JSON.parse gives, byte-order mark or not', () => {
    const cases: [string | Buffer, unknown][] = [
      [`${head}{"id": 68, "name": "كوكيز1"}${tail}`, { categories: [{ folder: 4, products: [{ id: 68, name: 'كوكيز1' }] }] }],
      [bytes([0xef, 0xbb, 0xbf], '{"port": 8000}'), { port: 8000 }],
      ['{"name": "\\ud83c\\udf66 \\u0633"}', { name: '🍦 س' }],
      ['{"id": 9007199254740991, "price": 1.5e3}', { id: 9007199254740991, price: 1500 }],
      ['{"__proto__": 1}', JSON.parse('{"__proto__": 1}')],
    ];
    // The "__proto__" case builds its expected value with JSON.parse because an object literal
    // with that key would set the prototype and not create a property. 9007199254740991 is the
    // largest whole number accepted; 9007199254740993, refused below, would be rounded to
    // 9007199254740992 by JSON.parse.
    for (const [file, value] of cases) assert.deepEqual(read(file), value);
  });

  // [what, the file, the message]
  const refused: [string, string | Buffer, string][] = [
    ['a stray byte in a name', bytes(head, '{"id": 68, "name": "كو', [0xff], 'كيز1"}', tail),
      'f.json, line 2, column 23: product 68: the file is not UTF-8 text (byte 0xFF cannot stand here); save it as UTF-8'],
    ['a letter cut short', bytes('{"about": ["س', [0xd8], '"]}'),
      'f.json, line 1, column 14: about, sentence 1: the file is not UTF-8 text (byte 0xD8 cannot stand here); save it as UTF-8'],
    ['a file in the Windows Arabic code page', windows1256(`${head}{"id": 68, "name": "كوكيز1"}${tail}`),
      'f.json, line 2, column 21: product 68: the file is not UTF-8 text (byte 0xDF cannot stand here); save it as UTF-8'],
    ['a file in UTF-16', Buffer.from('\ufeff{"port": 8000}', 'utf16le'), 'f.json, line 1, column 1: the file is saved as UTF-16; save it as UTF-8'],
    ['an unpaired surrogate', `${head}{"id": 68, "name": "كوكيز\\ud800"}${tail}`,
      'f.json, line 2, column 20: product 68: a text holds \\ud800, half of a surrogate pair, which is no character'],
    ['a key twice', `${head}{"id": 68, "price": 3500, "name": "كوكيز1", "price": 3750}${tail}`,
      'f.json, line 2, column 45: product 68: key "price" is written twice in one record (first at line 2, column 12)'],
    ['a second id', `${head}{"id": 20, "name": "كوكيز1",\n "id": 216}${tail}`,
      'f.json, line 3, column 2: product 20: key "id" is written twice in one record (first at line 2, column 2)'],
    ['an id too large to hold', `${head}{"id": 1e21, "name": "كوكيز1"}${tail}`,
      'f.json, line 2, column 8: category 4, product at place 1: number 1e21 is too large to be read exactly (the largest is 9007199254740991)'],
    ['an id above 2^53', `${head}{"id": 9007199254740993}${tail}`,
      'f.json, line 2, column 8: category 4, product at place 1: number 9007199254740993 is too large to be read exactly (the largest is 9007199254740991)'],
    ['a missing comma, after Arabic text', `${head}{"id": 68, "name": "كوكيز1" "price": 4000}${tail}`,
      'f.json, line 2, column 29: product 68: not valid JSON: unexpected text (is a "," missing before it?)'],
    ['a trailing comma', `${head}{"id": 68, "name": "كوكيز1",}${tail}`,
      'f.json, line 2, column 29: product 68: not valid JSON: unexpected "}" after a "," (remove the ",")'],
    ['a missing colon', `${head}{"id": 68, "name" "كوكيز1"}${tail}`,
      'f.json, line 2, column 19: product 68: not valid JSON: unexpected text (is a ":" missing after the key?)'],
    ['a key without quotes', `${head}{"id": 68, name: "كوكيز1"}${tail}`,
      'f.json, line 2, column 12: product 68: not valid JSON: unexpected word "name" (a key is written in double quotes)'],
    ['a text in single quotes', `{"categories": [{"folder": 4, "title": 'كريب'}]}`,
      "f.json, line 1, column 40: category 4: not valid JSON: unexpected character \"'\" (texts are written in double quotes)"],
    ['a text not closed', `${head}{"id": 68, "name": "كوكيز1,\n "price": 4000}${tail}`,
      'f.json, line 2, column 28: product 68: a line break or other control character inside a text must be written as an escape such as \\n (is a closing " missing?)'],
    ['a tab inside a text', `{"about": ["a\tb"]}`,
      'f.json, line 1, column 14: about, sentence 1: a line break or other control character inside a text must be written as an escape such as \\n (is a closing " missing?)'],
    ['an escape JSON does not know', `{"about": ["a\\xb"]}`,
      'f.json, line 1, column 14: about, sentence 1: not valid JSON: unexpected escape "\\x" (a text allows only \\", \\\\, \\/, \\b, \\f, \\n, \\r, \\t and \\uXXXX)'],
    ['a phone number without quotes', `{"deliveryNumbers": ["07705512843", 07811960427]}`,
      'f.json, line 1, column 37: delivery number 2: not valid JSON: a number must not start with 0 (is it a text that wants double quotes?)'],
    ['a second byte-order mark', bytes([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '{}'), 'f.json, line 1, column 1: not valid JSON: unexpected character U+FEFF'],
    ['a file cut short', `${head}{"id": 68, "name": "كوكيز1"}`, 'f.json, line 2, column 29: category 4: not valid JSON: the file ends before every "{" and "[" is closed'],
    ['an empty file', '', 'f.json, line 1, column 1: not valid JSON: the file is empty'],
  ];

  // The table also fixes which record is named. With a second id the first one counts, so the
  // message says product 20 and not 216; an id that cannot be read exactly leaves the product
  // named by its category and place.
  for (const [what, file, message] of refused) {
    test(`refuses ${what}`, () => {
      // Chooses the namer by looking for a key in the text. This works for files with bad bytes as
      // well, since toString replaces those and leaves the ASCII keys readable. A new case for the
      // information file needs one of these two keys in it, or the pattern extended; otherwise it
      // gets the catalogue's namer.
      const namer = /about|deliveryNumbers/.test(file.toString()) ? informationRecordAt : catalogueRecordAt;
      assert.throws(() => read(file, namer), (err: unknown) => {
        // Checked first so that an unexpected error, such as the SyntaxError of JSON.parse, is
        // reported as itself and not as a wrong message.
        assert.ok(err instanceof ContentFileError, String(err));
        // The whole message is compared, so line, column, record and advice are all fixed;
        // rewording the parser's text means editing the table.
        assert.equal(err.message, message);
        // assert.throws takes the error as accepted only when this function returns true.
        return true;
      });
    });
  }
});
