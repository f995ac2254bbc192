// The screen translator: every text and the three attributes of what is drawn, in the current
// language, with the English source remembered so that a later switch (back to English too)
// needs no redraw. The memory is keyed weakly by the nodes, so it leaves with them.
import { getLang, NOI18N, setLang, t, translateSource } from '../../core/i18n/i18n';
import { setAmountLang } from '../../core/money';

type Pair = { src: string; out: string };

const ATTRS = ['placeholder', 'aria-label', 'title'] as const;
// Text inside these is never ours to translate; a textarea's text is the user's own value.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEXTAREA']);

const SRC = new WeakMap<Text, Pair>();
const ASRC = new WeakMap<Element, Map<string, Pair>>();
let watcher: MutationObserver | undefined;

/** Switches the screen language (English when none is given) and translates the page anew. */
export function applyLang(code?: string): void {
  setLang(code ?? 'en');
  setAmountLang(getLang());
  startAutoTranslate();
}

/** Translates the whole page now and keeps translating what is drawn next (outside English). */
export function startAutoTranslate(root: HTMLElement = document.body): void {
  watcher?.disconnect();
  watcher = undefined;
  translateTree(root);
  if (getLang() === 'en') return;
  watcher = new MutationObserver(translateChanges);
  watcher.observe(root, { subtree: true, childList: true, characterData: true });
}

export function translateTree(node: Node): void {
  if (node instanceof Text) {
    if (!isMarked(node.parentElement)) translateText(node);
    return;
  }
  if (!(node instanceof Element) || isMarked(node) || SKIPPED.has(node.tagName)) return;
  translateEl(node);
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (n) =>
      n instanceof Element && (SKIPPED.has(n.tagName) || n.classList.contains(NOI18N))
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Text) translateText(n);
    else if (n instanceof Element) translateEl(n);
  }
}

export function translateText(node: Text): void {
  const current = node.data;
  const pair = SRC.get(node);
  const src = pair && pair.out === current ? pair.src : current;
  if (!/[A-Za-z]/.test(src)) return;
  const out = translateSource(src);
  if (out !== src || pair) SRC.set(node, { src, out });
  if (out !== current) node.data = out;
}

export function translateEl(el: Element): void {
  for (const name of ATTRS) {
    const value = el.getAttribute(name);
    if (!value) continue;
    let pairs = ASRC.get(el);
    const pair = pairs?.get(name);
    const src = pair && pair.out === value ? pair.src : value;
    const out = t(src);
    if (out !== src || pair) {
      pairs ??= new Map();
      pairs.set(name, { src, out });
      ASRC.set(el, pairs);
    }
    if (out !== value) el.setAttribute(name, out);
  }
}

function translateChanges(records: MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'characterData') {
      if (record.target instanceof Text) translateTree(record.target);
    } else {
      record.addedNodes.forEach(translateTree);
    }
  }
}

function isMarked(el: Element | null): boolean {
  return el?.closest(`.${NOI18N}, script, style, textarea`) != null;
}
