// The page's heap as DevTools reads it, to see what a lock left in memory.
import { expect, type Page } from '@playwright/test';

/** The page's heap as one text, after a full garbage collection. */
export async function heapText(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return chunks.join('');
}

/** None of `texts` is in the heap (which must be a real snapshot, not an empty answer). */
export function expectNoneIn(heap: string, texts: readonly string[]): void {
  expect(heap.length).toBeGreaterThan(100_000);
  const left = texts.filter((text) => heap.includes(text));
  expect(left, 'profile texts left in memory after the lock').toEqual([]);
}
