// @ts-check
// Draws the app icons from the logo (run once: node scripts/make-icons.mjs; the PNGs are committed).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure.mjs';

const out = path.resolve(import.meta.dirname, '../public/icons');

// The logo on its own dark square; the maskable icon keeps the logo inside the 80 % safe zone.
/**
 * @param {number} size
 * @param {boolean} maskable
 */
function iconSvg(size, maskable) {
  const inset = maskable ? 0.2 : 0.08;
  const s = size * (1 - 2 * inset);
  const o = size * inset;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#061A2F"/>
  <g transform="translate(${o} ${o}) scale(${s / 44})">
    <rect x="1" y="1" width="42" height="42" rx="12" fill="#0E3A63" stroke="#38BDF8" stroke-width="2"/>
    <circle cx="22" cy="22" r="10" fill="none" stroke="#7DD3FC" stroke-width="3"/>
    <path d="M22 8v5M36 22h-5M22 36v-5M8 22h5" stroke="#7DD3FC" stroke-width="3" stroke-linecap="round"/>
    <circle cx="22" cy="22" r="3.5" fill="#E9C46A"/>
  </g>
</svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
/** @type {[name: string, size: number, maskable: boolean][]} */
const ICONS = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
];
for (const [name, size, maskable] of ICONS) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0}</style>${iconSvg(size, maskable)}`);
  writeFileSync(path.join(out, name), await page.screenshot({ omitBackground: false }));
}
await browser.close();
