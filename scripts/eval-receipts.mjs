// `npm run eval:receipts [folder] [--texts] [--only NNN,…] [--show] [--pictures DIR]`: how well
// receipts are read (--pictures writes the cleaned picture that the engine got of each photo).
// Photos (every *.jpg with a *.json of labels beside it) go through the app's own photo path in
// Chromium; with --texts the exact texts of every *.boxes.csv go through the parser instead, to
// tell parser misses from recognition misses. Labels: `total`, optionally `date` and `company`.
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const valueOf = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const positional = args.filter(
  (a, i) => !a.startsWith('--') && !['--only', '--pictures'].includes(args[i - 1] ?? ''),
);
// The shared folder stands beside the clone (or beside the folder of work trees).
const DEFAULT = ['..', '../..']
  .map((up) => path.resolve(root, up, 'shared', 'receipts-dev'))
  .find((dir) => existsSync(dir));
const folder = path.resolve(positional[0] ?? DEFAULT ?? '../shared/receipts-dev');
const only = valueOf('--only');

const { runnerImport } = await import('vite');
const load = async (file) =>
  (await runnerImport(path.join(root, file), { configFile: false, logLevel: 'error' })).module;
const { summary, misses } = await load('bench/eval/report.ts');

let outcomes;
let title;
if (flag('--texts')) {
  const { evalTexts } = await load('bench/eval/text-mode.ts');
  outcomes = evalTexts(folder, only);
  title = `Texts of ${folder}`;
} else {
  const { evalPhotos } = await import('./eval-photos.mjs');
  outcomes = await evalPhotos(folder, only, valueOf('--pictures'));
  title = `Photos of ${folder}`;
}
if (flag('--show')) for (const o of outcomes) console.log(`=== ${o.file}\n${o.text ?? ''}\n`);
if (process.env.EVAL_DUMP)
  (await import('node:fs')).writeFileSync(process.env.EVAL_DUMP, JSON.stringify(outcomes));
console.log(misses(outcomes));
console.log(summary(title, outcomes));
