/*
 * Follows the module's one open-form slot through a save, reading it with `formChanged` during and
 * after the write. The tests share that slot, so each empties it at its end. With no profile open,
 * draft storing stops before the database.
 */
import { describe, expect, it } from 'vitest';
import { formChanged, setOpenForm, whileSaving, type OpenForm } from './open-form';

/**
 * Reports a change at all times, so `formChanged()` is true exactly while this form is the one
 * watched.
 */
const changedForm = (): OpenForm => ({
  changed: () => true,
  keep: () => ({ reopen: () => undefined, drop: () => undefined }),
});

describe('whileSaving', () => {
  it.each([
    ['a failed write on the same screen watches the form again', false, 'none', true],
    ['a write that went through watches nothing', true, 'none', false],
    ['a failed write after its screen ended watches nothing', false, 'screen ended', false],
  ] as const)('%s', async (_, result, meanwhile, watched) => {
    const form = changedForm();
    setOpenForm(form);
    const screen = new AbortController();
    await whileSaving(screen.signal, async () => {
      // While the write runs, nothing is watched: a lock now would keep no form.
      expect(formChanged()).toBe(false);
      if (meanwhile === 'screen ended') screen.abort();
      return result;
    });
    expect(formChanged()).toBe(watched);
    setOpenForm(undefined);
  });

  it('a failed write leaves a form opened meanwhile as the one watched', async () => {
    const first = changedForm();
    // Unchanged, unlike `first`: the final false shows that `first` was not put back over it.
    const second: OpenForm = { ...changedForm(), changed: () => false };
    setOpenForm(first);
    await whileSaving(new AbortController().signal, async () => {
      setOpenForm(second);
      return false;
    });
    expect(formChanged()).toBe(false);
    setOpenForm(undefined);
  });
});
