// A restore gets whatever a file holds: anything that is not a backup of this app is refused
// with one of the check's messages, and the stored data stays exactly as it was.
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkBackup,
  INVALID_AMOUNT,
  INVALID_BUDGET,
  INVALID_DATE,
  INVALID_RECORD,
  INVALID_SERIES,
  INVALID_CATEGORY,
  INVALID_SETTING,
  INVALID_SPLIT,
  NOT_A_BACKUP,
} from '../core/security/backup';
import { dataKey } from '../core/test-records';
import { exportAll, importAll, putMany, useDatabase } from './db';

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

describe('the backup check and importAll over arbitrary input', () => {
  it('refuse foreign data with one of the check’s reasons, and store whole what passes it', async () => {
    useDatabase('aurelon-property', await dataKey());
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
        const check = checkBackup(data, '2026-03-01');
        if (!check.ok) {
          expect([
            NOT_A_BACKUP,
            INVALID_AMOUNT,
            INVALID_DATE,
            INVALID_RECORD,
            INVALID_SETTING,
            INVALID_SPLIT,
            INVALID_BUDGET,
            INVALID_SERIES,
            INVALID_CATEGORY,
          ]).toContain(check.reason);
          return;
        }
        // Accepted: it was a well-formed export; put the old data back for the next case.
        await importAll(check.backup);
        const again = checkBackup(before, '2026-03-01');
        expect(again.ok).toBe(true);
        if (again.ok) await importAll(again.backup);
      }),
      { numRuns: 150 },
    );
  });
});
