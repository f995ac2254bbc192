import type { Row } from '../row';

/** The questions, lists and drill-downs that make every screen say and show what it means. */
export const SCREENS_ROWS: readonly Row[] = [
  [
    'The direction above already gives the sign. Which is meant?',
    'De richting hierboven geeft het teken al. Wat bedoel je?',
    'Le sens choisi plus haut donne déjà le signe. Que veux-tu dire ?',
  ],
];
