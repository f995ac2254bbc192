// The five tabs with Back through the browser history, sub-screens with one history step of
// their own, and the chart of the shown screen (a new screen disposes of it).
import type { Chart } from '../../platform/chartjs';
import { closeDialog, isDialogOpen } from './dialog';
import { lockShown } from './frame';
import { setScreenKeys } from './keys';
import { S, setTab, type Tab, TABS } from './state';

/** What a history step carries. */
export type Step = { tab: Tab; sub?: true };

type Draw = () => void | Promise<void>;

/** The width from which the app uses a desktop window: navigation at the side, tables. */
export const WIDE_QUERY = '(min-width: 1024px)';

const NAV = { popping: false, sub: false };
const screens = new Map<Tab, Draw>();
const enterHooks = new Map<Tab, () => void>();
let chart: Chart | undefined;

/**
 * Registers the drawing of a tab's screen; `onEnter` runs before it is drawn when the tab is
 * reached from another tab (not when it is drawn again or a form returns to it).
 */
export function setScreen(tab: Tab, draw: Draw, onEnter?: () => void): void {
  screens.set(tab, draw);
  if (onEnter) enterHooks.set(tab, onEnter);
}

/** Whether the window is wide enough for the desktop layout. */
export function isWide(): boolean {
  return window.matchMedia(WIDE_QUERY).matches;
}

/**
 * Shows a tab: from a sub-screen its step is replaced, from a tab a step is added. Behind the
 * lock layer nothing is drawn: a flow that ends after a lock leaves the screen empty.
 */
export function go(tab: Tab): Promise<void> {
  if (lockShown()) return Promise.resolve();
  const entering = tab !== S.tab;
  if (NAV.sub && !NAV.popping) history.replaceState({ tab } satisfies Step, '');
  else if (entering) navPush({ tab });
  NAV.sub = false;
  if (entering) enterHooks.get(tab)?.();
  setTab(tab);
  document.body.classList.toggle('gold', tab === 'chest');
  markTab(tab);
  disposeChart();
  setScreenKeys({});
  const drawn = drawScreen(tab);
  window.scrollTo(0, 0);
  return drawn;
}

/** The first screen of an opened profile: the Scan tab, as the only step of the history. */
export function goHome(): Promise<void> {
  history.replaceState({ tab: 'scan' } satisfies Step, '');
  setTab('scan');
  return go('scan');
}

export function navPush(step: Step): void {
  if (NAV.popping || lockShown()) return;
  history.pushState(step, '');
}

/** Call before drawing a sub-screen (forms, reviews): it takes one history step of its own. */
export function openSub(): void {
  if (!NAV.sub) navPush({ tab: S.tab, sub: true });
  NAV.sub = true;
  // Esc leaves a sub-screen as Back does.
  setScreenKeys({ close: () => history.back() });
}

/** Binds the tab buttons and Back; runs once when the module loads. */
export function bindShell(): void {
  document.querySelectorAll<HTMLButtonElement>('[data-tab]').forEach((button) => {
    const tab = button.dataset.tab;
    if (isTab(tab)) button.addEventListener('click', () => void go(tab));
  });
  window.addEventListener('popstate', (event) => onBack(stepOf(event.state)));
  // A tab drawn for one layout is drawn again for the other; an open form keeps what it has.
  window.matchMedia(WIDE_QUERY).addEventListener('change', () => {
    if (!NAV.sub && !lockShown()) void drawScreen(S.tab);
  });
}

export function setChart(next: Chart | undefined): void {
  if (chart !== next) disposeChart();
  chart = next;
}

export function disposeChart(): void {
  chart?.destroy();
  chart = undefined;
}

export function isTab(value: unknown): value is Tab {
  return TABS.some((tab) => tab === value);
}

function onBack(reached: Step | undefined): void {
  if (lockShown()) return;
  if (isDialogOpen()) {
    // The dialog takes the Back press; the step is put back so the history keeps its depth.
    closeDialog();
    history.pushState(reached ?? ({ tab: S.tab } satisfies Step), '');
    return;
  }
  NAV.popping = true;
  try {
    void go(reached?.tab ?? 'scan');
  } finally {
    NAV.popping = false;
  }
}

function stepOf(state: unknown): Step | undefined {
  if (typeof state !== 'object' || state === null || !('tab' in state)) return undefined;
  return isTab(state.tab)
    ? { tab: state.tab, ...('sub' in state && state.sub === true ? { sub: true } : {}) }
    : undefined;
}

function markTab(tab: Tab): void {
  document.querySelectorAll<HTMLButtonElement>('[data-tab]').forEach((button) => {
    const active = button.dataset.tab === tab;
    button.classList.toggle('active', active);
    if (active) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  });
}

function drawScreen(tab: Tab): Promise<void> {
  try {
    return Promise.resolve(screens.get(tab)?.());
  } catch (error) {
    return Promise.reject(error);
  }
}
