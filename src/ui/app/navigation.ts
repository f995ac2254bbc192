// The five tabs with Back through the browser history, sub-screens with one history step of
// their own, places (sub-screens such as a result list, which Back and the forms opened from
// them return to), and the chart of the shown screen (a new screen disposes of it).
import type { Chart } from '../../platform/chartjs';
import { closeDialog, isDialogOpen } from './dialog';
import { lockShown } from './frame';
import { setScreenKeys } from './keys';
import { dropToasts } from './notice';
import { formChanged, mayLeave, setOpenForm } from './open-form';
import { S, setTab, type Tab, TABS } from './state';
import { onProfileClose, profileSignal } from './scope';

/** A place and what it shows: `state` is plain data, kept in its history step. */
export type Place = { kind: string; state: unknown };

/** What a history step carries; `scroll` is where the page stood when a form left the place. */
export type Step = { tab: Tab; sub?: true; place?: Place; scroll?: number };

type Draw = () => void | Promise<void>;
type DrawPlace = (state: unknown) => void;

/** The width from which the app uses a desktop window: navigation at the side, tables. */
export const WIDE_QUERY = '(min-width: 1024px)';

const NAV: { popping: boolean; sub: boolean; place?: Place; overPlace: boolean } = {
  popping: false,
  sub: false,
  overPlace: false,
};
const screens = new Map<Tab, Draw>();
const enterHooks = new Map<Tab, () => void>();
const places = new Map<string, DrawPlace>();
let chart: Chart | undefined;
// A form that leaves for the place below it waits for Back to have drawn that place.
let backDone: (() => void) | undefined;
const BACK_WAIT_MS = 600;
// The screen drawn last: the work it started (a reading) ends when another screen is drawn.
let screen = new AbortController();

/** Aborted when another screen is drawn or the profile closes: what a screen's work takes. */
export function screenSignal(): AbortSignal {
  return AbortSignal.any([screen.signal, profileSignal()]);
}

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
  NAV.place = undefined;
  NAV.overPlace = false;
  if (entering) enterHooks.get(tab)?.();
  showFrame(tab);
  const drawn = drawScreen(tab);
  window.scrollTo(0, 0);
  return drawn;
}

/** Registers the drawing of a place of this kind (for Back and for drawing it again). */
export function setPlace(kind: string, draw: DrawPlace): void {
  places.set(kind, draw);
}

/**
 * Call whenever a place is drawn. Opened from a tab it takes a history step of its own; drawn
 * again (another query, more rows) or opened from a sub-screen, it takes over the current step.
 */
export function showPlace(place: Place): void {
  if (lockShown()) return;
  const step: Step = { tab: S.tab, sub: true, place };
  if (NAV.popping || NAV.sub) history.replaceState(step, '');
  else navPush(step);
  NAV.sub = true;
  NAV.place = place;
  NAV.overPlace = false;
  onProfileClose(forgetScreen);
}

/** The profile closes: the place shown, its history step and the screen's keys let go of its data. */
function forgetScreen(): void {
  NAV.place = undefined;
  NAV.sub = false;
  history.replaceState({ tab: S.tab } satisfies Step, '');
  setScreenKeys({});
  setOpenForm(undefined);
}

/** The place shown now, unless a form covers it. */
export function placeShown(): Place | undefined {
  return NAV.place && !NAV.overPlace ? NAV.place : undefined;
}

/** Whether a sub-screen that is no place is shown (a form or a review, which a shortcut must not leave). */
export function formShown(): boolean {
  return NAV.sub && placeShown() === undefined;
}

/** Leaves a form: back to the place it was opened from, else to `tab`. */
export function leave(tab: Tab): Promise<void> {
  if (!NAV.overPlace || lockShown()) return go(tab);
  return new Promise((resolve) => {
    // Should the browser not step back (no step to go to), the form still leaves, for `tab`.
    const fallback = setTimeout(() => {
      backDone = undefined;
      void go(tab).then(resolve);
    }, BACK_WAIT_MS);
    backDone = () => {
      clearTimeout(fallback);
      resolve();
    };
    history.back();
  });
}

/** Draws what is shown again from `S` (after an undo), keeping the page where it stood; forms stay. */
export async function redraw(): Promise<void> {
  if (lockShown()) return;
  const scroll = window.scrollY;
  const draw = NAV.place && places.get(NAV.place.kind);
  if (NAV.place && draw && !NAV.overPlace) draw(NAV.place.state);
  else if (!NAV.sub) await go(S.tab);
  else return;
  window.scrollTo(0, scroll);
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

/**
 * Call before drawing a sub-screen (forms, reviews): it takes one history step of its own, also
 * over a place, which then keeps where the page stood for the way back.
 */
export function openSub(): void {
  if (!NAV.sub) {
    navPush({ tab: S.tab, sub: true });
  } else if (NAV.place && !NAV.overPlace) {
    history.replaceState(
      { tab: S.tab, sub: true, place: NAV.place, scroll: window.scrollY } satisfies Step,
      '',
    );
    navPush({ tab: S.tab, sub: true });
    NAV.overPlace = true;
  }
  NAV.sub = true;
  // Esc leaves a sub-screen as Back does.
  setScreenKeys({ close: () => history.back() });
}

/** Binds the tab buttons and Back; runs once when the module loads. */
export function bindShell(): void {
  document.querySelectorAll<HTMLButtonElement>('[data-tab]').forEach((button) => {
    const tab = button.dataset.tab;
    if (!isTab(tab)) return;
    button.addEventListener('click', () => {
      if (tab !== S.tab) dropToasts();
      void leaveTo(tab);
    });
  });
  window.addEventListener('popstate', (event) => onBack(stepOf(event.state)));
  // A tab drawn for one layout is drawn again for the other; an open form or place keeps what it has.
  window.matchMedia(WIDE_QUERY).addEventListener('change', () => {
    if (!NAV.sub && !lockShown()) void drawScreen(S.tab);
  });
}

export function setChart(next: Chart | undefined): void {
  if (chart !== next) disposeChart();
  chart = next;
  if (next) onProfileClose(disposeChart);
}

export function disposeChart(): void {
  chart?.destroy();
  chart = undefined;
}

export function isTab(value: unknown): value is Tab {
  return TABS.some((tab) => tab === value);
}

/** A tab button: a changed form asks before it is left. */
async function leaveTo(tab: Tab): Promise<void> {
  if (await mayLeave()) await go(tab);
}

function onBack(reached: Step | undefined): void {
  if (lockShown()) return;
  if (isDialogOpen()) {
    // The dialog takes the Back press; the step is put back so the history keeps its depth.
    closeDialog();
    history.pushState(reached ?? ({ tab: S.tab } satisfies Step), '');
    return;
  }
  if (NAV.sub && formChanged()) {
    // The form's step is put back while the user is asked; discarding goes back once more.
    history.pushState({ tab: S.tab, sub: true } satisfies Step, '');
    void mayLeave().then((leave) => {
      if (leave) history.back();
    });
    return;
  }
  goBack(reached);
}

function goBack(reached: Step | undefined): void {
  NAV.popping = true;
  try {
    const draw = reached?.place && places.get(reached.place.kind);
    if (reached?.place && draw) backToPlace(reached, reached.place, draw);
    else void go(reached?.tab ?? 'scan');
  } finally {
    NAV.popping = false;
    backDone?.();
    backDone = undefined;
  }
}

function backToPlace(step: Step, place: Place, draw: DrawPlace): void {
  NAV.sub = true;
  NAV.place = place;
  NAV.overPlace = false;
  showFrame(step.tab);
  draw(place.state);
  window.scrollTo(0, step.scroll ?? 0);
}

/** The tab's marks on the page, before its screen or one of its places is drawn. */
function showFrame(tab: Tab): void {
  setTab(tab);
  document.body.classList.toggle('gold', tab === 'chest');
  markTab(tab);
  screen.abort();
  screen = new AbortController();
  disposeChart();
  setScreenKeys({});
  setOpenForm(undefined);
  onProfileClose(forgetScreen);
}

function stepOf(state: unknown): Step | undefined {
  if (typeof state !== 'object' || state === null || !('tab' in state)) return undefined;
  if (!isTab(state.tab)) return undefined;
  const step: Step = { tab: state.tab };
  if ('sub' in state && state.sub === true) step.sub = true;
  if ('place' in state && isPlace(state.place)) step.place = state.place;
  if ('scroll' in state && typeof state.scroll === 'number') step.scroll = state.scroll;
  return step;
}

function isPlace(value: unknown): value is Place {
  return typeof value === 'object' && value !== null && 'kind' in value && typeof value.kind === 'string';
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
