// A receipt photo full screen: pinched (or wheeled, or double-tapped) to zoom and dragged to
// pan; closed by its button, Escape or the profile's close.
import { readPhoto } from '../../store/db';
import { alertBox } from '../app/dialog';
import { html, render } from '../app/html';
import { couldNot } from '../app/notice';
import { screenSignal } from '../app/navigation';
import { onProfileClose } from '../app/scope';
import type { PhotoRef } from '../../core/records';

const MAX_ZOOM = 8;
const NO_PHOTO = 'This photo is no longer stored.';

/**
 * The close function of the viewer on screen, undefined while none is open. It limits the viewer
 * to one at a time and tells a live close from a stale one.
 */
let closeShown: (() => void) | undefined;

/** Opens a stored photo full screen; its bytes stay in memory only while it shows. */
export async function openStoredPhoto(ref: PhotoRef): Promise<void> {
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  try {
    bytes = await readPhoto(ref.id);
  } catch (error) {
    return alertBox(couldNot('Could not open the photo:', error));
  }
  if (!bytes) return alertBox(NO_PHOTO);
  const url = URL.createObjectURL(new Blob([bytes], { type: ref.type }));
  // The URL is made here, so it is revoked here, once the viewer closes. The form's own call
  // passes no `done`, because it goes on using its picture's URL afterwards.
  showPhoto(url, () => URL.revokeObjectURL(url));
}

/** Shows the picture at `url` full screen; `done` runs once it closes. */
export function showPhoto(url: string, done: () => void = () => undefined): void {
  // A viewer still open is closed first, so its `done` runs and its key listener goes before the
  // new one is set up.
  closeShown?.();
  const layer = document.createElement('div');
  layer.className = 'photo-viewer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Receipt photo');
  render(
    layer,
    html`<img class="photo-viewer-img" src="${url}" alt="Receipt photo" draggable="false" />
      <button type="button" class="btn photo-viewer-close" data-photo-close>Close</button>`,
  );
  document.body.append(layer);
  const picture = layer.querySelector<HTMLImageElement>('img');
  const stopGestures = picture ? bindGestures(layer, picture) : () => undefined;
  // Caught before the screen's own keys, which would take Escape as leaving the form beneath.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    close();
  };
  const close = () => {
    // The button, Escape, the profile's close and the screen's signal can each call this, some of
    // them after the viewer has gone. Only the first call for the current viewer acts, so `done`
    // runs once and a newer viewer stays open.
    if (closeShown !== close) return;
    closeShown = undefined;
    stopGestures();
    window.removeEventListener('keydown', onKey, { capture: true });
    layer.remove();
    done();
  };
  closeShown = close;
  window.addEventListener('keydown', onKey, { capture: true });
  layer.querySelector('[data-photo-close]')?.addEventListener('click', close);
  onProfileClose(close);
  // Back, or any other way off the screen beneath, closes the photo too.
  screenSignal().addEventListener('abort', close, { once: true });
  layer.querySelector<HTMLButtonElement>('[data-photo-close]')?.focus();
}

type View = { zoom: number; x: number; y: number };

/** Pinch (two pointers) zooms about their middle, one pointer pans, the wheel zooms too. */
function bindGestures(layer: HTMLElement, picture: HTMLImageElement): () => void {
  const view: View = { zoom: 1, x: 0, y: 0 };
  const pointers = new Map<number, { x: number; y: number }>();
  let last: { distance: number; mid: { x: number; y: number } } | undefined;
  const paint = () => {
    picture.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`;
  };
  const zoomAbout = (factor: number, at: { x: number; y: number }) => {
    const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom * factor));
    // Taken after clamping, so the offset follows the zoom really applied: from 5 with factor 2
    // the zoom stops at 8, and this is 1.6, not 2.
    const applied = zoom / view.zoom;
    const box = layer.getBoundingClientRect();
    const cx = at.x - box.left - box.width / 2;
    const cy = at.y - box.top - box.height / 2;
    // Keeps the point under `at` in place. From zoom 1 and x 0, a factor of 2.5 at cx 100 gives x
    // = 100 − 100 × 2.5 = −150, and that point lands at 100 × 2.5 − 150 = 100 again.
    view.x = cx - (cx - view.x) * applied;
    view.y = cy - (cy - view.y) * applied;
    view.zoom = zoom;
    // At zoom 1 one pointer cannot pan, so a leftover offset could not be dragged back.
    if (zoom === 1) Object.assign(view, { x: 0, y: 0 });
    paint();
  };
  const pair = () => {
    // The first two pointers still down, in the order they landed; a third is ignored.
    const [a, b] = [...pointers.values()];
    if (!a || !b) return undefined;
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };
  const down = (event: PointerEvent) => {
    if (event.target !== picture) return;
    picture.setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Measured anew whenever a pointer lands or lifts, so the next move is not compared with a
    // different pair, which would make the picture jump.
    last = pair();
  };
  const move = (event: PointerEvent) => {
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.set(event.pointerId, now);
    if (pointers.size >= 2) {
      const next = pair();
      // A distance of 0 would make the zoom factor infinite or NaN.
      if (next && last && last.distance > 0) {
        zoomAbout(next.distance / last.distance, next.mid);
        // Two fingers moving together also pan, by the shift of their middle.
        view.x += next.mid.x - last.mid.x;
        view.y += next.mid.y - last.mid.y;
        paint();
      }
      last = next;
    } else if (view.zoom > 1) {
      view.x += now.x - before.x;
      view.y += now.y - before.y;
      paint();
    }
  };
  const up = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
    last = pair();
  };
  const wheel = (event: WheelEvent) => {
    event.preventDefault();
    zoomAbout(event.deltaY < 0 ? 1.2 : 1 / 1.2, { x: event.clientX, y: event.clientY });
  };
  const doubleTap = (event: MouseEvent) => {
    // When zoomed in, the factor brings the zoom back to 1: at 4 it is 0.25.
    zoomAbout(view.zoom > 1 ? 1 / view.zoom : 2.5, { x: event.clientX, y: event.clientY });
  };
  picture.addEventListener('pointerdown', down);
  picture.addEventListener('pointermove', move);
  picture.addEventListener('pointerup', up);
  picture.addEventListener('pointercancel', up);
  picture.addEventListener('dblclick', doubleTap);
  // Not passive, or `preventDefault` in `wheel` would have no effect.
  layer.addEventListener('wheel', wheel, { passive: false });
  return () => layer.removeEventListener('wheel', wheel);
}
