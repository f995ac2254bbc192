// @ts-check
// Type-checks each runtime on its own, so that every file is checked against the globals it
// really has: the page (DOM, no Node), the offline worker and the bank-file worker (WebWorker),
// the desktop host, scripts and configs (Node), the end-to-end and speed checks (Node, with the
// DOM of the code they run in the page) and the unit tests (Node, with the DOM types of the
// modules they test). The programs are the references of tsconfig.json.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { npx } from './ensure.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** @type {{ references: { path: string }[] }} */
const solution = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8'));
for (const { path: config } of solution.references) npx('tsc', ['-p', config]);
