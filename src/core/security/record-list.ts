// The sealed list of a profile's records. It names every record that the profile's stores
// should hold, with a fingerprint of the text of the version last written, and counts the
// writes: a record that does not open, differs from its listed version, or is not listed at all
// is set aside rather than read; a store whose list is older than the rest, or a list older than
// the one this device last saw, means the data was put back from an older copy.
//
// The list lies in the profile database itself, as sealed records of the store `vault`: the head
// `list` ({ gen, stores }) and one `list:<store>` ({ gen, ids }) per data store, each store's
// `gen` being the head's count at the last write that touched it. Fingerprints are taken over the
// record's JSON text, so a copy that seals every record's text again under another key carries
// the list along unchanged in meaning.

export const HEAD_ID = 'list';

export const ROLLED_BACK =
  'This profile’s data is older than this device last saw, or its list of records is damaged: it may have been put back from an older copy, so it was not opened. Restore your latest backup.';

/** The head: the count of writes, and the count at which each store was last written. */
export type Head = { gen: number; stores: Record<string, number> };
/** Each listed record's id with the fingerprint of its text. */
export type Ids = Map<string, number>;

export function listIdOf(store: string): string {
  return `${HEAD_ID}:${store}`;
}

export function rolledBack(): Error {
  const error = new Error(ROLLED_BACK);
  error.name = 'RolledBack';
  return error;
}

/** The head's text as it is sealed. */
export function headText(head: Head): string {
  return JSON.stringify({ id: HEAD_ID, gen: head.gen, stores: head.stores });
}

/** A store's list as it is sealed. */
export function storeListText(store: string, gen: number, ids: Ids): string {
  return JSON.stringify({ id: listIdOf(store), gen, ids: [...ids] });
}

/** The head read back; refused when it is no head or older than the one this device last saw. */
export function readHead(text: string, lastSeen: number): Head {
  const head = JSON.parse(text) as Partial<Head>;
  const stores = head.stores;
  if (!Number.isSafeInteger(head.gen) || typeof stores !== 'object' || stores === null) throw rolledBack();
  const gen = head.gen as number;
  if (gen < lastSeen) throw rolledBack();
  return { gen, stores };
}

/**
 * A store's list read back (undefined when none is stored); refused unless it is the one the head
 * says was written last. A store that was never written has no list and holds nothing.
 */
export function readStoreList(
  store: string,
  text: string | undefined,
  head: Head,
): { gen?: number; ids: Ids } {
  const want = head.stores[store];
  if (text === undefined) {
    if (want !== undefined) throw rolledBack();
    return { ids: new Map() };
  }
  const list = JSON.parse(text) as { gen?: unknown; ids?: unknown };
  if (list.gen !== want || !Array.isArray(list.ids)) throw rolledBack();
  return { gen: want, ids: new Map(list.ids as [string, number][]) };
}

/** The head after one more write that touched `stores`. */
export function nextHead(head: Head | undefined, stores: readonly string[]): Head {
  const gen = (head?.gen ?? 0) + 1;
  const next = { ...head?.stores };
  for (const store of stores) next[store] = gen;
  return { gen, stores: next };
}

/**
 * A fingerprint of a record's text, over its UTF-8 bytes (53 bits, after cyrb53, four bytes a
 * step). It tells versions of one record apart; it need not resist forgery, since nothing
 * without the data key can seal a record at all.
 */
export function textHash(bytes: Uint8Array): number {
  const aligned = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
  const words = new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length >>> 2);
  let h1 = 0xdeadbeef ^ aligned.length;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < words.length; i++) {
    const w = words[i] ?? 0;
    h1 = Math.imul(h1 ^ w, 2654435761);
    h2 = Math.imul(h2 ^ w, 1597334677);
  }
  for (let i = words.length * 4; i < aligned.length; i++) {
    const c = aligned[i] ?? 0;
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
