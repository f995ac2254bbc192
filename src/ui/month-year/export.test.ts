import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  saved: [] as { name: string; type: string }[],
  alerts: [] as string[],
  titles: [] as string[],
  failWith: undefined as Error | undefined,
  /** Aborted while the workbook is built, as when the profile closes meanwhile. */
  endDuring: undefined as AbortController | undefined,
}));

vi.mock('../../platform/workbook', () => ({
  writeWorkbook: async (build: (writer: unknown) => unknown) => {
    calls.endDuring?.abort();
    if (calls.failWith) throw calls.failWith;
    build(undefined);
    return new Blob(['xlsx'], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
  },
}));

vi.mock('../../core/report', () => ({
  buildReport: (_writer: unknown, options: { title: string; months: string[] }) => {
    calls.titles.push(`${options.title} | ${options.months.length}`);
    return {};
  },
}));

vi.mock('../app/state', () => ({
  S: { entries: [], categories: [], accounts: [], snapshots: [], rules: [] },
}));

vi.mock('../app/dialog', () => ({
  alertBox: async (message: string, options: { signal?: AbortSignal }) => {
    if (!options.signal?.aborted) calls.alerts.push(message);
  },
}));

vi.mock('../app/notice', async (original) => ({
  ...(await original<typeof import('../app/notice')>()),
  busy: () => () => undefined,
}));

vi.mock('../app/names', () => ({
  defaultAccountId: () => undefined,
}));

vi.mock('../app/texts', () => ({
  dateText: (day: string) => day,
  mon: () => ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLabel: (key: string) => (key === '2026-10' ? 'Oct 2026' : key),
  tr: (text: string) => text,
}));

vi.mock('../app/save-file', () => ({
  saveFile: async (name: string, file: Blob) => {
    calls.saved.push({ name, type: file.type });
    return true;
  },
}));

const { exportXlsx } = await import('./export');

describe('exportXlsx', () => {
  beforeEach(() => {
    calls.saved = [];
    calls.alerts = [];
    calls.titles = [];
    calls.failWith = undefined;
    calls.endDuring = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    [{ month: '2026-10' }, 'aurelon-2026-10.xlsx', 'Aurelon — Oct 2026 | 1'],
    [{ year: 2026 }, 'aurelon-2026.xlsx', 'Aurelon — 2026 | 12'],
  ])('saves %o as %s', async (target, name, title) => {
    await exportXlsx(new AbortController().signal, target);
    expect(calls.saved).toEqual([
      { name, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    ]);
    expect(calls.titles).toEqual([title]);
    expect(calls.alerts).toEqual([]);
  });

  it('shows the failure in the program’s words and saves nothing', async () => {
    calls.failWith = new Error('Non-integer cents: 12.5');
    await exportXlsx(new AbortController().signal, { year: 2026 });
    expect(calls.saved).toEqual([]);
    expect(calls.alerts).toEqual(['Could not create the Excel file: Non-integer cents: 12.5']);
    expect(console.error).toHaveBeenCalledWith(calls.failWith);
  });

  it.each([
    ['built', undefined],
    ['failed', new Error('Non-integer cents: 12.5')],
  ])('a workbook %s after its screen ended is neither saved nor told', async (_, failure) => {
    calls.endDuring = new AbortController();
    calls.failWith = failure;
    await exportXlsx(calls.endDuring.signal, { month: '2026-10' });
    expect(calls.saved).toEqual([]);
    expect(calls.alerts).toEqual([]);
  });
});
