// An XML document as a small tree of elements, for the readers of XML statements.
import { SaxesParser } from 'saxes';

/** One element of the document: its name without a namespace prefix, its elements, its text. */
export type El = { name: string; kids: El[]; text: string };

/**
 * The document as a tree of elements. A strict parser: a file that is not well-formed throws.
 * It expands no entity but the five predefined ones and character references, and a document
 * type was refused before.
 */
export function parseXml(text: string): El {
  const root: El = { name: '', kids: [], text: '' };
  const open: El[] = [root];
  let at = root;
  const parser = new SaxesParser({ position: false });
  parser.on('opentag', (tag) => {
    const colon = tag.name.indexOf(':');
    const el: El = { name: colon < 0 ? tag.name : tag.name.slice(colon + 1), kids: [], text: '' };
    at.kids.push(el);
    open.push(el);
    at = el;
  });
  parser.on('closetag', () => {
    open.pop();
    at = open[open.length - 1] ?? root;
  });
  // A statement holds no mixed content: the text between elements is layout.
  const addText = (t: string) => {
    if (at.kids.length === 0) at.text += t;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  parser.write(text).close();
  return root;
}

// --- walking the document ------------------------------------------------------------------

/** Every element named `name` among the elements of `el`. */
export function all(el: El | undefined, name: string): El[] {
  return el ? el.kids.filter((k) => k.name === name) : [];
}

/** The first element at the end of the names, or undefined. */
export function path(el: El | undefined, ...names: string[]): El | undefined {
  let at = el;
  for (const name of names) at = at?.kids.find((k) => k.name === name);
  return at;
}

/** The trimmed text of the element at the end of the names; empty when there is none. */
export function text(el: El | undefined, ...names: string[]): string {
  return path(el, ...names)?.text.trim() ?? '';
}
