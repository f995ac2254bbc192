import type { Row } from '../row';

/** Reading a statement PDF, booking it, and the paid-cash question afterwards. */
export const STATEMENTS_ROWS: readonly Row[] = [
  ['Reading statement…', 'Uittreksel lezen…', 'Lecture du relevé…'],
  [
    'This happens on your phone, offline.',
    'Dit gebeurt op je telefoon, offline.',
    'Cela se passe sur ton téléphone, hors ligne.',
  ],
  ['Could not read this statement:', 'Kon dit uittreksel niet lezen:', 'Impossible de lire ce relevé :'],
  [
    'This does not look like a KBC statement.',
    'Dit lijkt geen KBC-uittreksel.',
    'Ceci ne ressemble pas à un relevé KBC.',
  ],
  [
    'No payments found in this file.',
    'Geen betalingen gevonden in dit bestand.',
    'Aucun paiement trouvé dans ce fichier.',
  ],
  ['Nothing selected.', 'Niets geselecteerd.', 'Rien n’est sélectionné.'],
  ['Import', 'Importeren', 'Importer'],
  [
    'Could not import the statement. Nothing was imported.',
    'Kon het uittreksel niet importeren. Er is niets geïmporteerd.',
    'Impossible d’importer le relevé. Rien n’a été importé.',
  ],
  [
    'The statement was imported, but could not be shown:',
    'Het uittreksel is geïmporteerd, maar kon niet getoond worden:',
    'Le relevé a été importé, mais n’a pas pu être affiché :',
  ],
  ['Imported', 'Geïmporteerd', 'Importés'],
  ['Paid cash?', 'Cash betaald?', 'Payé en espèces ?'],
  [
    'These entries are not on the statement of',
    'Deze verrichtingen staan niet op het uittreksel van',
    'Ces opérations ne figurent pas sur le relevé de',
  ],
  [
    'Tick the ones you paid cash: they move to',
    'Vink aan wat je cash betaalde: die gaan naar',
    'Coche ceux que tu as payés en espèces : ils passent sur',
  ],
  ['Ask me later', 'Vraag het me later', 'Demande-moi plus tard'],
  ['None were cash', 'Geen enkele was cash', 'Aucun en espèces'],
  ['Yes, paid cash', 'Ja, cash betaald', 'Oui, payé en espèces'],
];
