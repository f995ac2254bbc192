// Line icons on a 24 × 24 grid, stroked in the colour of the text around them, and the logo.
import { type Html, raw } from './html';

/**
 * Each value is only the inside of an svg; `icon` adds the wrapper with its size, stroke width and
 * colour, so shapes here set none of these. Coordinates must stay within 0 to 24 or they are cut
 * off. A tiny segment such as `h.01` is a dot: the round line caps of the wrapper give it its
 * visible size. The values go through `raw` without escaping, so they may hold only fixed program
 * markup.
 */
const PATHS = {
  scan: '<path d="M3 8V6a3 3 0 0 1 3-3h2M16 3h2a3 3 0 0 1 3 3v2M21 16v2a3 3 0 0 1-3 3h-2M8 21H6a3 3 0 0 1-3-3v-2M7 12h10"/>',
  photo:
    '<rect x="3" y="3" width="18" height="18" rx="2"/><circle cx="8.5" cy="8.5" r="1.5"/><path d="m21 15-5-5L5 21"/>',
  pen: '<path d="M12 20h9"/><path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z"/>',
  bank: '<path d="M3 9.5 12 4l9 5.5Z"/><path d="M6 12.5v5M10 12.5v5M14 12.5v5M18 12.5v5M3 21h18"/>',
  piggy:
    '<path d="M5.5 11.5A6.5 5.5 0 0 1 16 7.2L19 6v3.3a5 5 0 0 1 1 2.2h1.5v3H20a6 6 0 0 1-2.5 2.8V20h-3v-1.7a9 9 0 0 1-3 0V20h-3v-2.4a5.4 5.4 0 0 1-3-5Z"/><path d="M10 8h3M16 11h.01M5.5 12H3.5"/>',
  card: '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20M6 15h4"/>',
  cash: '<rect x="2" y="6" width="20" height="12" rx="2"/><circle cx="12" cy="12" r="2.5"/><path d="M6 12h.01M18 12h.01"/>',
  chart: '<path d="m3 17 6-6 4 4 8-8"/><path d="M15 7h6v6"/>',
  coin: '<ellipse cx="12" cy="7" rx="7" ry="3"/><path d="M5 7v4c0 1.7 3.1 3 7 3s7-1.3 7-3V7"/><path d="M5 11v4c0 1.7 3.1 3 7 3s7-1.3 7-3v-4"/>',
  down: '<path d="M12 3v12M7 10l5 5 5-5M5 21h14"/>',
  up: '<path d="M12 17V4M7 9l5-5 5 5M5 21h14"/>',
  edit: '<path d="M17 3a2.8 2.8 0 0 1 4 4L7.5 20.5 2 22l1.5-5.5Z"/><path d="m15 5 4 4"/>',
  lock: '<rect x="4" y="11" width="16" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4M12 15v2"/>',
  logout: '<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4"/><path d="m16 17 5-5-5-5M21 12H9"/>',
  cam: '<path d="M4 7h3l2-3h6l2 3h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2Z"/><circle cx="12" cy="13" r="3.5"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>',
  key: '<circle cx="7.5" cy="15.5" r="4.5"/><path d="m10.7 12.3 9.3-9.3M17 6l3 3M14 9l2 2"/>',
  shield: '<path d="M12 3 4 6v6c0 5 3.5 8 8 9 4.5-1 8-4 8-9V6Z"/><path d="m9 12 2 2 4-4"/>',
  search: '<circle cx="11" cy="11" r="7"/><path d="m20 20-4-4"/>',
} as const;

/**
 * Follows the keys of `PATHS`, so a new entry there extends both this type and `I`, and a misspelt
 * icon name fails the type check.
 */
export type IconName = keyof typeof PATHS;

/**
 * Goes through `raw` so that a template inserts the icon as markup instead of escaping it. The
 * icon is hidden from screen readers, so a button that shows nothing else needs a label of its
 * own.
 */
function icon(paths: string): Html {
  return raw(
    `<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`,
  );
}

/** The icon set, each ready to place in front of a text. */
export const I = Object.fromEntries(
  Object.entries(PATHS).map(([name, paths]) => [name, icon(paths)]),
) as Record<IconName, Html>;

/** The app logo: a deep blue rounded square with a sky edge, a ring with four ticks and a gold dot. */
export function logo(size = 44): Html {
  // Zero, a negative number, NaN or Infinity falls back to 44, and fractions are rounded: 30.6
  // gives 31. The result is a number in every case, so no text can reach the unescaped markup
  // below.
  const s = Number.isFinite(size) && size > 0 ? Math.round(size) : 44;
  // The drawing stays in 44 × 44 units whatever the size, so `s` only scales it. The square's 2
  // wide stroke is centred on its edge, hence the inset of 1: the outer edge runs from 0 to 44.
  // The ticks end on the ring's line: the upper one stops at 13, which is 22 minus the radius 9.
  return raw(
    `<svg class="logo" viewBox="0 0 44 44" width="${s}" height="${s}" aria-hidden="true" focusable="false">` +
      '<rect x="1" y="1" width="42" height="42" rx="12" fill="#0E3A63" stroke="#38BDF8" stroke-width="2"/>' +
      '<circle cx="22" cy="22" r="9" fill="none" stroke="#7DD3FC" stroke-width="2.5"/>' +
      '<path d="M22 8v5M36 22h-5M22 36v-5M8 22h5" stroke="#7DD3FC" stroke-width="2.5" stroke-linecap="round"/>' +
      '<circle cx="22" cy="22" r="3.5" fill="#E9C46A"/>' +
      '</svg>',
  );
}
