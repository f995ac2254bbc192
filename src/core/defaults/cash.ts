// The words of a bank line that took cash out of a machine, found in the line's payee,
// description and reference (core/words.ts).
import { end, type Word } from '../words';

export const CASH_WITHDRAWAL_WORDS = [
  'geldopname',
  'cash withdrawal',
  'retrait',
  end('atm'),
  'geldautomaat',
  'distributeur',
  { word: 'bancontact', then: ['opname'] },
] as const satisfies readonly Word[];
