// The words of a bank line that took cash out of a machine, found in the line's payee,
// description and reference (core/words.ts).
import { end, type Word } from '../words';

export const CASH_WITHDRAWAL_WORDS = [
  // Dutch
  'geldopname',
  'geldopneming',
  'geldafhaling',
  'geldautomaat',
  { word: 'bancontact', then: ['opname'] },
  // French
  'retrait',
  'distributeur',
  // German
  'bargeld',
  'geldautomat',
  'barabhebung',
  // English
  'cash withdrawal',
  'cash machine',
  end('atm'),
] as const satisfies readonly Word[];
