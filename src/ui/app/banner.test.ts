/*
 * Checks when the backup reminder appears and which sentence it gives. The clock is passed in as a
 * fixed time, so each age is exact.
 */
import { backupReminder } from './banner';
import { describe, expect, it } from 'vitest';

const NOW = Date.parse('2026-03-20T12:00:00Z');
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();

describe('backupReminder', () => {
  // Age must exceed 7 days: exactly 7 gives nothing, while 8.9 passes and is floored to 8. Four
  // entries stay silent even after 30 days.
  it.each([
    ['5 entries, last backup 8 days ago', 5, daysAgo(8), 'Last backup 8 days ago.'],
    ['8.9 days count as 8', 9, daysAgo(8.9), 'Last backup 8 days ago.'],
    ['no backup at all', 5, undefined, 'No backup yet.'],
    ['an unreadable backup time counts as none', 5, 'soon', 'No backup yet.'],
    ['only 4 entries', 4, daysAgo(30), undefined],
    ['a backup exactly 7 days old', 5, daysAgo(7), undefined],
    ['a recent backup', 50, daysAgo(1), undefined],
  ])('%s', (_, count, lastBackup, expected) => {
    expect(backupReminder(count, lastBackup, NOW)).toBe(expected);
  });
});
