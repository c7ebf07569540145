// Tagged-template HTML writer. Every interpolated value is escaped unless it
// was produced by `html` itself or explicitly marked with `raw()`, so content
// (names, titles, settings) can never inject markup into a page.

export class Raw {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** Marks trusted markup that must be written as it is. */
export function raw(value: string): Raw {
  return new Raw(value);
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]!);
}

type Value = Raw | string | number | null | undefined | false | readonly Value[];

function write(value: Value): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Raw) return value.value;
  if (Array.isArray(value)) return value.map(write).join('');
  return escape(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Value[]): Raw {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += write(values[i]!) + strings[i + 1]!;
  return new Raw(out);
}

/**
 * A JSON literal that is safe inside an inline <script>: `<` is escaped so
 * that no value can close the script element.
 */
export function jsLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
