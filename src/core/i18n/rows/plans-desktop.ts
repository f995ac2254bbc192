import type { Row } from '../row';

// The list of repeating entries, forms kept through a reload, and a desktop window's keys.
export const PLANS_DESKTOP_ROWS: readonly Row[] = [
  // a form kept through a reload
  [
    'Continue your unsaved entry?',
    'Verder met je niet-bewaarde boeking?',
    'Continuer ton opération non enregistrée ?',
  ],
  [
    'Continue your unsaved transfer?',
    'Verder met je niet-bewaarde overboeking?',
    'Continuer ton virement non enregistré ?',
  ],
  [
    'What you typed was not saved yet.',
    'Wat je typte, is nog niet bewaard.',
    'Ce que tu as tapé n’est pas encore enregistré.',
  ],
];
