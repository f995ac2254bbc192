// Whether the app's frame (tabs, content, banner) is hidden behind the lock layer. The lock
// sets it; navigation and the dialog read it, so that nothing of a profile shows over the lock.

let locked = true;

/** Marks the page as locked (the app's frame hidden) or open. */
export function setLocked(next: boolean): void {
  locked = next;
  document.body.classList.toggle('locked', next);
  if (next) document.body.classList.remove('gold');
}

export function lockShown(): boolean {
  return locked;
}
