/*
 * Checks that a kept undo works only within its profile's scope: closing the scope forgets it, a
 * successful run uses it up, and one made after the close never calls its callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeProfileScope, openProfileScope } from './scope';
import { keepUndo, keptUndo } from './undo';

// The undo module subscribes through onChange as soon as it loads, so the mock must supply that
// function.
vi.mock('../../store/db', () => ({ onChange: () => undefined }));
// With a lock shown, run would return before calling the callback.
vi.mock('./frame', () => ({ lockShown: () => false }));

describe('a kept undo', () => {
  it('runs while its profile is open, and is forgotten with it', async () => {
    openProfileScope();
    const run = vi.fn(async () => true);
    keepUndo('restore', run);
    closeProfileScope();
    expect(keptUndo('restore')).toBeUndefined();

    openProfileScope();
    keepUndo('restore', run);
    await keptUndo('restore')?.run();
    expect(run).toHaveBeenCalledTimes(1);
    expect(keptUndo('restore')).toBeUndefined();
    closeProfileScope();
  });

  it('made after its profile closed is neither kept nor run', async () => {
    openProfileScope();
    closeProfileScope();
    const run = vi.fn(async () => true);
    const made = keepUndo('restore', run);
    expect(keptUndo('restore')).toBeUndefined();
    await made.run();
    expect(run).not.toHaveBeenCalled();
  });
});
