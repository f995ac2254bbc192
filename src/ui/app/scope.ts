// The open profile as one lifetime: opening a profile starts it, and any close (a lock, the
// automatic lock, a log-out, a deletion, another window's lock) ends it. Whatever holds the
// profile's data registers how to let go of it here, when it takes the data; whatever waits
// (a dialog, a derivation, a reading) takes the signal and stops once it is aborted.
let current = closedController();
// What is registered on the current scope: a module that takes data again registers once.
let registered = new Set<() => void>();

function closedController(): AbortController {
  const controller = new AbortController();
  controller.abort();
  return controller;
}

/** A profile starts to open; the one before, if any, is closed first. */
export function openProfileScope(): AbortSignal {
  closeProfileScope();
  current = new AbortController();
  registered = new Set();
  return current.signal;
}

/** The profile closes: every registered clean-up runs, and every flow holding its signal stops. */
export function closeProfileScope(): void {
  current.abort();
}

/** The open profile's signal; an aborted one while none is open. */
export function profileSignal(): AbortSignal {
  return current.signal;
}

/**
 * Runs `cleanup` once when the open profile closes. Nothing is registered while none is open
 * (or while it closes): the clean-ups then run already, or have run.
 */
export function onProfileClose(cleanup: () => void): void {
  const signal = current.signal;
  if (signal.aborted || registered.has(cleanup)) return;
  registered.add(cleanup);
  signal.addEventListener('abort', cleanup, { once: true });
}
