// The one way markup is made: every interpolated value is escaped unless it is itself
// markup made by `html` (or `raw`, for the rare trusted piece such as an icon).

export type Html = { readonly __html: string; toString(): string };

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text of a value with the five markup characters replaced by references. */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

// Only values made here count as markup: a record read from a file may have any shape,
// also `{ __html: … }`, and must still be escaped.
const made = new WeakSet<object>();

function markup(s: string): Html {
  const value = { __html: s, toString: () => s };
  made.add(value);
  return value;
}

function isHtml(value: unknown): value is Html {
  return typeof value === 'object' && value !== null && made.has(value);
}

function piece(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (isHtml(value)) return value.__html;
  if (Array.isArray(value)) return value.map(piece).join('');
  return esc(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0] ?? '';
  values.forEach((v, i) => (out += piece(v) + (strings[i + 1] ?? '')));
  return markup(out);
}

/** Trusted program markup (icons, the logo); never pass text from records or the user. */
export function raw(trusted: string): Html {
  return markup(trusted);
}

/** Replaces an element's content with markup made by `html`. */
export function render(el: Element, content: Html): void {
  el.innerHTML = content.__html;
}
