import type { Row } from '../row';

/** The statement review's finds and choices, and the chest's counts that a statement made. */
export const REVIEW_ROWS: readonly Row[] = [
  ['already entered:', 'al ingevoerd:', 'déjà saisi :'],
  ['New account…', 'Nieuwe rekening…', 'Nouveau compte…'],
  ['Show more payments', 'Meer betalingen tonen', 'Afficher plus de paiements'],
  ['(from the statement)', '(van het uittreksel)', '(d’après le relevé)'],
];
