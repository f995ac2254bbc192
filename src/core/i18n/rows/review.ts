import type { Row } from '../row';

/** The statement review's finds and choices, and the chest's counts that a statement made. */
export const REVIEW_ROWS: readonly Row[] = [
  ['already entered:', 'al ingevoerd:', 'déjà saisi :', 'schon erfasst:'],
  ['New account…', 'Nieuwe rekening…', 'Nouveau compte…', 'Neues Konto…'],
  ['Show more payments', 'Meer betalingen tonen', 'Afficher plus de paiements', 'Mehr Zahlungen zeigen'],
  ['(from the statement)', '(van het uittreksel)', '(d’après le relevé)', '(vom Kontoauszug)'],
];
