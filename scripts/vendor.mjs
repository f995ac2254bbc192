// The vendor files that the app loads at run time from its own folder (never from a CDN).
// They are copied from node_modules into the build, never committed.
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const nm = (p) => path.join(root, 'node_modules', p);

const FONT_FILES = [
  ['@fontsource/sora/files', 'sora-latin-600-normal.woff2'],
  ['@fontsource/sora/files', 'sora-latin-700-normal.woff2'],
  ['@fontsource/inter/files', 'inter-latin-400-normal.woff2'],
  ['@fontsource/inter/files', 'inter-latin-500-normal.woff2'],
  ['@fontsource/inter/files', 'inter-latin-600-normal.woff2'],
];

// [source under node_modules, target under the build folder]
export const VENDOR_COPIES = [...FONT_FILES.map(([dir, file]) => [`${dir}/${file}`, `fonts/${file}`])];

export function copyVendor(outDir) {
  for (const [from, to] of VENDOR_COPIES) {
    const target = path.join(outDir, to);
    mkdirSync(path.dirname(target), { recursive: true });
    cpSync(nm(from), target, { recursive: true });
  }
}

export function listFiles(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? listFiles(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}
