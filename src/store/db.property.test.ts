// A restore gets whatever a file holds: anything that is not a backup of this app is refused
// with one of the two messages, and the stored data stays exactly as it was.
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exportAll, importAll, INVALID_AMOUNT, NOT_A_BACKUP, putMany, useDatabase } from './db';

const MESSAGES = [NOT_A_BACKUP, INVALID_AMOUNT];

const mutatedExport = fc.record(
  {
    app: fc.oneof(fc.constant('bonvera'), fc.string()),
    version: fc.anything(),
    entries: fc.oneof(
      fc.anything(),
      fc.array(
        fc.record({
          id: fc.oneof(fc.uuid(), fc.anything()),
          amountCents: fc.oneof(fc.integer(), fc.double()),
        }),
      ),
    ),
    categories: fc.oneof(fc.anything(), fc.array(fc.record({ id: fc.anything() }))),
    accounts: fc.anything(),
    meta: fc.anything(),
  },
  { requiredKeys: [] },
);

describe('importAll over arbitrary input', () => {
  it('refuses foreign data with its own messages and leaves the stored data alone', async () => {
    useDatabase('aurelon-property');
    await putMany([
      {
        store: 'entries',
        value: {
          id: 'keep',
          amountCents: 500,
          date: '2026-03-01',
          shop: 'Bakker',
          categoryId: 'x',
          source: 'manual',
          createdAt: '',
          updatedAt: '',
        },
      },
    ]);
    const before = await exportAll(new Date(0));
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), mutatedExport), async (data) => {
        try {
          await importAll(data);
        } catch (err) {
          expect(MESSAGES).toContain((err as Error).message);
          expect(await exportAll(new Date(0))).toEqual(before);
          return;
        }
        // Accepted: it was a well-formed export; put the old data back for the next case.
        await importAll(before);
      }),
      { numRuns: 150 },
    );
  });
});
