/*
 * Checks when clean-ups run as profile scopes open and close. The current scope is module state
 * shared by the tests, so each opens its own and leaves it closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeProfileScope, onProfileClose, openProfileScope, profileSignal } from './scope';

describe('the open profile scope', () => {
  it('runs each clean-up once at the close, however often it was registered, and none before', () => {
    const signal = openProfileScope();
    const forget = vi.fn();
    const other = vi.fn();
    onProfileClose(forget);
    onProfileClose(forget);
    onProfileClose(other);
    expect(forget).not.toHaveBeenCalled();
    closeProfileScope();
    expect(signal.aborted).toBe(true);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    // Aborting an aborted controller fires no second event, so the count stays at 1.
    closeProfileScope();
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('a new opening closes the one before, and a clean-up registers anew on it', () => {
    const first = openProfileScope();
    const forget = vi.fn();
    onProfileClose(forget);
    const second = openProfileScope();
    expect(first.aborted).toBe(true);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(profileSignal()).toBe(second);
    // The new scope starts with an empty set, so the same function is accepted again: one run per
    // scope makes 2.
    onProfileClose(forget);
    closeProfileScope();
    expect(forget).toHaveBeenCalledTimes(2);
  });

  it('while none is open the signal is aborted and nothing registers', () => {
    openProfileScope();
    closeProfileScope();
    const forget = vi.fn();
    // Dropped, not held for later: the next open and close do not run it.
    onProfileClose(forget);
    expect(profileSignal().aborted).toBe(true);
    openProfileScope();
    closeProfileScope();
    expect(forget).not.toHaveBeenCalled();
  });
});
