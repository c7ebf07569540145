// The reader of the restaurant's hand-edited JSON files (catalogue, information
// texts, settings). JSON.parse is too forgiving and too terse for them: it
// reads a stray byte as U+FFFD, keeps the last of two equal keys without a
// word, and names a syntax error by a character offset. This reader refuses
// what JSON.parse would let through and names the line, the column and, where
// the file's loader can tell, the record.
import { readFileSync } from 'node:fs';
import { parse, tokenize, type DocumentNode, type Token, type ValueNode } from '@humanwhocodes/momoa';

/**
 * Where in the file a fault lies: the containers from the top value down to
 * the innermost one. An object lists the plain values of its members as far
 * as they are known (the first of two equal keys), and the key being read.
 */
export type Trail = readonly Step[];
export type Step =
  | { kind: 'object'; fields: ReadonlyMap<string, unknown>; key: string | undefined }
  | { kind: 'array'; index: number };

/** Names the record at a trail in the words of the file's own rules ("product 68"), or gives up. */
export type RecordNamer = (trail: Trail) => string | undefined;

export class ContentFileError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    readonly record: string | undefined,
    readonly rule: string,
  ) {
    super(`${file}, line ${line}, column ${column}: ${record === undefined ? '' : `${record}: `}${rule}`);
    this.name = 'ContentFileError';
  }
}

export function readContentJson(filePath: string, label: string, nameRecord: RecordNamer = () => undefined): unknown {
  let bytes: Buffer;
  try {
    bytes = readFileSync(filePath);
  } catch (err) {
    throw new Error(`${label}: cannot be read (${(err as Error).message})`);
  }
  return parseContentJson(bytes, label, nameRecord);
}

const BOM = [0xef, 0xbb, 0xbf];
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const CONTROL = /[\u0000-\u001f]/;
// A lone half of a surrogate pair; `u` makes a whole pair one code point, which does not match.
const LONE_SURROGATE = /\p{Cs}/u;

export function parseContentJson(bytes: Uint8Array, label: string, nameRecord: RecordNamer = () => undefined): unknown {
  // Windows editors start a UTF-8 file with a byte-order mark; it is no part of the text.
  const body = BOM.every((b, i) => bytes[i] === b) ? bytes.subarray(BOM.length) : bytes;
  const text = decode(body, label, nameRecord);
  let document: DocumentNode;
  try {
    document = parse(text, { mode: 'json', ranges: true });
  } catch (err) {
    throw syntaxError(text, err, label, nameRecord);
  }
  return new Converter(text, label, nameRecord).value(document.body);
}

/** Line and column (in characters, as an editor counts them) of an offset into the text. */
function position(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: [...text.slice(lineStart, offset)].length + 1 };
}

function fault(text: string, offset: number, label: string, record: string | undefined, rule: string): ContentFileError {
  const { line, column } = position(text, offset);
  return new ContentFileError(label, line, column, record, rule);
}

function decode(bytes: Uint8Array, label: string, nameRecord: RecordNamer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    // fall through to find the first bad byte
  }
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    throw new ContentFileError(label, 1, 1, undefined, 'the file is saved as UTF-16; save it as UTF-8');
  }
  // Up to the first bad byte the lenient decoding is exact, so walking its
  // characters and their UTF-8 lengths finds that byte.
  const lenient = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  let offset = 0;
  let index = 0;
  for (const char of lenient) {
    const cp = char.codePointAt(0)!;
    const real = cp !== 0xfffd || (bytes[offset] === 0xef && bytes[offset + 1] === 0xbf && bytes[offset + 2] === 0xbd);
    if (!real) break;
    offset += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    index += char.length;
  }
  const before = lenient.slice(0, index);
  const hex = bytes[offset]!.toString(16).toUpperCase().padStart(2, '0');
  const { trail } = walk(tokensBefore(before, before.length), before);
  throw fault(before, before.length, label, nameRecord(trail),
    `the file is not UTF-8 text (byte 0x${hex} cannot stand here); save it as UTF-8`);
}

/**
 * The tokens in front of an offset, to learn which record a fault lies in.
 * The offset may fall inside a text, which is then closed for the purpose.
 */
function tokensBefore(text: string, offset: number): Token[] {
  const prefix = text.slice(0, offset);
  for (const candidate of [prefix, `${prefix}"`, `${prefix}\\"`]) {
    try {
      return tokenize(candidate, { mode: 'json', ranges: true });
    } catch {
      // try the next way of closing the prefix
    }
  }
  return [];
}

/** What the JSON grammar expects next in the innermost container. */
type Expecting = 'value' | 'key' | 'colon' | 'comma';

interface Walked {
  trail: Step[];
  expecting: Expecting;
  last: Token | undefined;
  /** Offset of a raw control character inside a text, the likely cause of a later fault. */
  control: number | undefined;
}

/** Follows the tokens as the parser would, keeping the trail of containers. */
function walk(tokens: Token[], source: string): Walked {
  type Frame = { kind: 'object'; fields: Map<string, unknown>; key: string | undefined } | { kind: 'array'; index: number };
  const trail: Frame[] = [];
  let expecting: Expecting = 'value';
  let control: number | undefined;
  const raw = (t: Token) => source.slice(t.range![0], t.range![1]);
  const startValue = () => {
    const top = trail.at(-1);
    if (top?.kind === 'array') top.index++;
  };
  const endValue = (value?: unknown) => {
    const top = trail.at(-1);
    if (top?.kind === 'object' && top.key !== undefined && value !== undefined && !top.fields.has(top.key)) top.fields.set(top.key, value);
    expecting = 'comma';
  };
  for (const token of tokens) {
    switch (token.type) {
      case 'LBrace':
        startValue();
        trail.push({ kind: 'object', fields: new Map(), key: undefined });
        expecting = 'key';
        break;
      case 'LBracket':
        startValue();
        trail.push({ kind: 'array', index: -1 });
        expecting = 'value';
        break;
      case 'RBrace':
      case 'RBracket':
        trail.pop();
        endValue();
        break;
      case 'Colon':
        expecting = 'value';
        break;
      case 'Comma': {
        const top = trail.at(-1);
        expecting = top?.kind === 'object' ? 'key' : 'value';
        break;
      }
      case 'String': {
        const text = raw(token);
        if (control === undefined && CONTROL.test(text)) control = token.range![0] + text.search(CONTROL);
        let value: string | undefined;
        try {
          value = JSON.parse(text.replace(/[\u0000-\u001f]/g, ' ')) as string;
        } catch {
          value = undefined;
        }
        const top = trail.at(-1);
        if (expecting === 'key' && top?.kind === 'object') {
          top.key = value;
          expecting = 'colon';
        } else {
          startValue();
          endValue(value);
        }
        break;
      }
      case 'Number':
        startValue();
        endValue(Number(raw(token)));
        break;
      default:
        startValue();
        endValue();
    }
  }
  return { trail, expecting, last: tokens.at(-1), control };
}

function syntaxError(text: string, err: unknown, label: string, nameRecord: RecordNamer): Error {
  const reported = (err as { offset?: unknown }).offset;
  if (typeof reported !== 'number') return new Error(`${label}: not valid JSON: ${(err as Error).message}`);
  const end = endsTooSoon(text) ? text.trimEnd().length : undefined;
  const offset = end ?? reported;
  const walked = walk(tokensBefore(text, offset), text);
  // Where a value should start, the fault lies in the element that would follow.
  const top = walked.trail.at(-1);
  if (top?.kind === 'array' && walked.expecting === 'value' && !/[\]}]/.test(text[offset] ?? ']')) top.index++;
  const record = nameRecord(walked.trail);
  const refuse = (at: number, rule: string) => fault(text, at, label, record, rule);
  if (walked.control !== undefined) return refuse(walked.control, unescapedControl);
  if (text.trim() === '') return refuse(0, 'not valid JSON: the file is empty');
  if (end !== undefined) return refuse(end, 'not valid JSON: the file ends before every "{" and "[" is closed');
  // Without quotes, "07705512843" reads as the number 0 and a stray 7.
  if (/^-?0\d/.test(text.slice(offset, offset + 3))) {
    return refuse(offset, 'not valid JSON: a number must not start with 0 (is it a text that wants double quotes?)');
  }
  return refuse(offset, `not valid JSON: ${describeFault(text, offset, walked)}`);
}

/**
 * Whether the text is the start of a valid document that stops short. The
 * parser names the last token in some such cases, which would point far from
 * the fault; a document that a value and the closing brackets would complete
 * is told apart by completing it.
 */
function endsTooSoon(text: string): boolean {
  let tokens: Token[];
  try {
    tokens = tokenize(text, { mode: 'json', ranges: true });
  } catch {
    return false;
  }
  const open = walk(tokens, text).trail;
  if (open.length === 0) return false;
  const closers = open.map((frame) => (frame.kind === 'object' ? '}' : ']')).reverse().join('');
  return ['', 'null', ':null', '"":null'].some((fill) => {
    try {
      parse(text + fill + closers, { mode: 'json' });
      return true;
    } catch {
      return false;
    }
  });
}

const unescapedControl = 'a line break or other control character inside a text must be written as an escape such as \\n (is a closing " missing?)';

/** What stands at an offset, in the words of a message, and whether it begins a value. */
function foundAt(text: string, offset: number): { found: string; startsValue: boolean } {
  const rest = text.slice(offset, offset + 40);
  const char = String.fromCodePoint(rest.codePointAt(0)!);
  const word = /^[\p{L}\p{N}_]+/u.exec(rest)?.[0];
  if (word !== undefined && /^(true|false|null)$/.test(word)) return { found: `"${word}"`, startsValue: true };
  if (word !== undefined && /\p{L}/u.test(char)) return { found: `word "${word}"`, startsValue: false };
  if (char === '"') return { found: 'text', startsValue: true };
  if (/[\d-]/.test(char)) return { found: 'number', startsValue: true };
  if (/[{}[\]:,]/.test(char)) return { found: `"${char}"`, startsValue: char === '{' || char === '[' };
  // An invisible character is named by its number, or the message would show nothing.
  if (/[\p{C}\p{Z}]/u.test(char)) return { found: `character U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, startsValue: false };
  return { found: `character "${char}"`, startsValue: false };
}

function describeFault(text: string, offset: number, { trail, expecting, last }: Walked): string {
  if (offset >= text.length) return 'the file ends in the middle of a text';
  const char = text[offset]!;
  if (char === '\\') {
    return `unexpected escape "${text.slice(offset, offset + 2)}" (a text allows only \\", \\\\, \\/, \\b, \\f, \\n, \\r, \\t and \\uXXXX)`;
  }
  const { found, startsValue } = foundAt(text, offset);
  if (trail.length === 0 && last !== undefined) return `unexpected ${found} after the end of the document`;
  if (last?.type === 'Comma' && (char === '}' || char === ']')) return `unexpected ${found} after a "," (remove the ",")`;
  if (expecting === 'comma' && startsValue) return `unexpected ${found} (is a "," missing before it?)`;
  if (expecting === 'colon') return `unexpected ${found} (is a ":" missing after the key?)`;
  if (expecting === 'key' && char !== '}') return `unexpected ${found} (a key is written in double quotes)`;
  if (char === "'") return `unexpected ${found} (texts are written in double quotes)`;
  return `unexpected ${found}`;
}

/** Turns the syntax tree into plain values, refusing what JSON.parse would silently accept or change. */
class Converter {
  private readonly trail: Step[] = [];

  constructor(
    private readonly text: string,
    private readonly label: string,
    private readonly nameRecord: RecordNamer,
  ) {}

  private fault(offset: number, rule: string): ContentFileError {
    return fault(this.text, offset, this.label, this.nameRecord(this.trail), rule);
  }

  private string(node: { value: string; range?: [number, number] }): string {
    const [start, end] = node.range!;
    const raw = this.text.slice(start, end);
    const control = raw.search(CONTROL);
    if (control !== -1) throw this.fault(start + control, unescapedControl);
    const lone = LONE_SURROGATE.exec(node.value);
    if (lone) {
      const escape = `\\u${lone[0].charCodeAt(0).toString(16).padStart(4, '0')}`;
      throw this.fault(start, `a text holds ${escape}, half of a surrogate pair, which is no character`);
    }
    return node.value;
  }

  value(node: ValueNode): unknown {
    switch (node.type) {
      case 'String':
        return this.string(node);
      case 'Number': {
        const [start, end] = node.range!;
        if (!Number.isFinite(node.value) || Math.abs(node.value) > Number.MAX_SAFE_INTEGER) {
          throw this.fault(start, `number ${this.text.slice(start, end)} is too large to be read exactly (the largest is ${Number.MAX_SAFE_INTEGER})`);
        }
        return node.value;
      }
      case 'Boolean':
        return node.value;
      case 'Null':
        return null;
      case 'Array': {
        const step = { kind: 'array' as const, index: -1 };
        this.trail.push(step);
        const list = node.elements.map((element, i) => {
          step.index = i;
          return this.value(element.value);
        });
        this.trail.pop();
        return list;
      }
      case 'Object': {
        // The record's plain values, so that a fault anywhere in it can be named by them.
        const fields = new Map<string, unknown>();
        for (const member of node.members) {
          const name = member.name.type === 'String' ? member.name.value : member.name.name;
          const v = member.value;
          if (!fields.has(name) && (v.type === 'String' || v.type === 'Number' || v.type === 'Boolean')) fields.set(name, v.value);
        }
        const step: Step & { kind: 'object' } = { kind: 'object', fields, key: undefined };
        this.trail.push(step);
        const record: Record<string, unknown> = {};
        const seen = new Map<string, number>();
        for (const member of node.members) {
          const nameNode = member.name;
          if (nameNode.type !== 'String') throw this.fault(nameNode.range![0], 'a key is written in double quotes');
          const name = this.string(nameNode);
          step.key = name;
          const first = seen.get(name);
          if (first !== undefined) {
            const at = position(this.text, first);
            throw this.fault(nameNode.range![0], `key "${name}" is written twice in one record (first at line ${at.line}, column ${at.column})`);
          }
          seen.set(name, nameNode.range![0]);
          // defineProperty, so that a key "__proto__" is a key like any other.
          Object.defineProperty(record, name, { value: this.value(member.value), enumerable: true, writable: true, configurable: true });
        }
        this.trail.pop();
        return record;
      }
      default:
        throw this.fault(node.range![0], 'not valid JSON');
    }
  }
}
