/*
 * Checks the calls to a stubbed `URL.revokeObjectURL` after each step, so holding a second photo
 * is expected to give up the first address alone; the stub is taken off again after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeProfileScope, openProfileScope } from '../app/scope';
import { holdPhoto } from './form-parts';

describe('holdPhoto', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('lets go of the held photo when the profile closes, and of the one before when another is held', () => {
    const revoke = vi.fn();
    vi.stubGlobal('URL', { revokeObjectURL: revoke });
    openProfileScope();
    holdPhoto('blob:first');
    holdPhoto('blob:second');
    expect(revoke.mock.calls).toEqual([['blob:first']]);
    closeProfileScope();
    expect(revoke.mock.calls).toEqual([['blob:first'], ['blob:second']]);
  });
});
