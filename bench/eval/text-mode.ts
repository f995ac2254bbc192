// The evaluation's text mode: the exact texts of `NNN.boxes.csv`, laid out in rows as the
// recogniser's words are, go through the same parsing as a photo's text. A miss here is the
// parser's; a miss only with photos is the recognition's.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_RULES } from '../../src/core/defaults';
import { parseReceipt, totalEvidence } from '../../src/core/receipts/parser';
import { rowsOf } from '../../src/core/receipts/receipt-rows';
import { judge, readBoxes, readLabels, scanDay } from './judge';
import type { Outcome } from './report';

export const KNOWN_SHOPS = [...new Set(DEFAULT_RULES.map(([pattern]) => pattern))];

export function evalTexts(folder: string, only?: string): Outcome[] {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.boxes.csv'))
    .filter((f) => !only || only.split(',').some((p) => f.startsWith(p)))
    .sort();
  const out: Outcome[] = [];
  for (const file of files) {
    const base = file.slice(0, -'.boxes.csv'.length);
    const labelFile = path.join(folder, `${base}.json`);
    let labels;
    try {
      labels = readLabels(readFileSync(labelFile, 'utf8'));
    } catch {
      continue;
    }
    if (labels.totalCents === undefined) continue;
    const text = rowsOf(readBoxes(readFileSync(path.join(folder, file), 'utf8'))).join('\n');
    const reading = parseReceipt(text, KNOWN_SHOPS, scanDay(labels));
    out.push({ file: base, verdicts: judge(reading, labels), deciding: totalEvidence(text), text });
  }
  return out;
}
