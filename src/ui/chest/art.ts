// The picture that heads the Treasure tab: a wooden chest with gold bands and a lock plate,
// three coins on its lid, a soft glow behind it and two sparkles. Presentation attributes
// only, no style attributes: the page's security policy refuses inline styles.
import { type Html, raw } from '../app/html';

/**
 * The ids are page-wide names that the pieces below point to with url(#…), so renaming one here
 * means renaming it there too. chestShape repeats the outlines of LID and BODY; change those
 * shapes together, or the gold straps are cut along the old edge.
 */
const DEFS = `<defs>
<radialGradient id="chestGlow" cx="50%" cy="55%" r="50%">
<stop offset="0" stop-color="#F5D27A" stop-opacity=".7"/>
<stop offset=".5" stop-color="#E6B547" stop-opacity=".25"/>
<stop offset="1" stop-color="#E6B547" stop-opacity="0"/>
</radialGradient>
<linearGradient id="chestWood" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#9A5B2A"/>
<stop offset="1" stop-color="#5E3213"/>
</linearGradient>
<linearGradient id="chestLid" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#B06A32"/>
<stop offset="1" stop-color="#7A431B"/>
</linearGradient>
<linearGradient id="chestGold" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#FBE3A0"/>
<stop offset=".5" stop-color="#E6B547"/>
<stop offset="1" stop-color="#B07A22"/>
</linearGradient>
<clipPath id="chestShape">
<path d="M32 66V52c0-15 14-24 48-24s48 9 48 24v14Z"/>
<rect x="32" y="66" width="96" height="48" rx="5"/>
</clipPath>
<radialGradient id="chestCoin" cx="38%" cy="35%" r="70%">
<stop offset="0" stop-color="#FFF1C2"/>
<stop offset=".6" stop-color="#F0C65A"/>
<stop offset="1" stop-color="#B8841F"/>
</radialGradient>
</defs>`;

const GLOW = `<ellipse cx="80" cy="78" rx="78" ry="56" fill="url(#chestGlow)"/>`;

/**
 * The body starts at y 66, exactly where the lid path closes, so the two must move together. The
 * plank lines run from x 34 to 126, two units inside the sides.
 */
const BODY = `<rect x="32" y="66" width="96" height="48" rx="5" fill="url(#chestWood)" stroke="#3B1F0B" stroke-width="2"/>
<path d="M34 82h92M34 98h92" stroke="#4A270E" stroke-width="1.5" stroke-opacity=".55"/>`;

/**
 * The outline rises from (32, 66) to y 52, curves to its peak at (80, 28) and comes down as a
 * mirror image on the right.
 */
const LID = `<path d="M32 66V52c0-15 14-24 48-24s48 9 48 24v14Z" fill="url(#chestLid)" stroke="#3B1F0B" stroke-width="2" stroke-linejoin="round"/>
<path d="M40 44c8-6 22-9 40-9s32 3 40 9" fill="none" stroke="#4A270E" stroke-width="1.5" stroke-opacity=".5"/>`;

/**
 * Both straps share one path on purpose: the gradient is sized by the shape's bounding box, and a
 * single vertical line has a box of no width, which would leave its stroke unpainted. They start
 * above the lid at y 20, and the clip trims them to its curve. The band from y 62 to 70 hides the
 * seam at 66.
 */
const BANDS = `<path d="M44 20V114M116 20V114" stroke="url(#chestGold)" stroke-width="8" clip-path="url(#chestShape)"/>
<rect x="30" y="62" width="100" height="8" rx="2" fill="url(#chestGold)" stroke="#8A5E16" stroke-width="1"/>
<rect x="30" y="108" width="100" height="7" rx="2" fill="url(#chestGold)" stroke="#8A5E16" stroke-width="1"/>
<circle cx="44" cy="88" r="1.6" fill="#8A5E16"/><circle cx="116" cy="88" r="1.6" fill="#8A5E16"/>`;

const LOCK = `<rect x="69" y="60" width="22" height="26" rx="4" fill="url(#chestGold)" stroke="#8A5E16" stroke-width="1.5"/>
<circle cx="80" cy="70" r="3.6" fill="#3B1F0B"/>
<path d="M78.4 72.5h3.2l1 7h-5.2Z" fill="#3B1F0B"/>`;

/**
 * Each triple is centre x, centre y and a turn in degrees about that centre. Centres 20 apart with
 * a radius of 10 make neighbours just touch sideways; the middle coin reaches y 29, one unit into
 * the lid's peak at 28.
 */
const COINS = [
  [60, 22, -14],
  [80, 19, 0],
  [100, 22, 14],
]
  .map(
    ([x, y, turn]) => `<g transform="rotate(${turn} ${x} ${y})">
<ellipse cx="${x}" cy="${y}" rx="10" ry="10" fill="url(#chestCoin)" stroke="#9A6A14" stroke-width="1.5"/>
<ellipse cx="${x}" cy="${y}" rx="6.5" ry="6.5" fill="none" stroke="#B8841F" stroke-width="1.2"/>
<path d="M${x} ${y - 3.5}v7" stroke="#B8841F" stroke-width="1.6" stroke-linecap="round"/>
</g>`,
  )
  .join('');

/**
 * A four-pointed star with tips at distance r from the centre. Every curve uses the centre as its
 * control point, which pulls the sides inwards: sparkle(24, 34, 8) goes from (24, 26) to (32, 34)
 * and on around.
 */
const sparkle = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="#FFF3C4"/>`;

const SPARKLES = sparkle(24, 34, 8) + sparkle(138, 22, 6);

/**
 * SVG paints in document order, so this sequence is the stacking: the glow lies at the back, the
 * bands cover the seam and the lock sits on the bands.
 */
const PICTURE = `<svg class="chest-art" viewBox="0 0 160 124" width="160" height="124" aria-hidden="true" focusable="false">${DEFS}${GLOW}${BODY}${LID}${BANDS}${LOCK}${COINS}${SPARKLES}</svg>`;

/** The chest picture as markup; program markup only, nothing from records goes in. */
export function chestArt(): Html {
  return raw(PICTURE);
}
