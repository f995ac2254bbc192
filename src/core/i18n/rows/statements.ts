import type { Row } from '../row';

/** Reading a statement PDF, booking it, and the paid-cash question afterwards. */
export const STATEMENTS_ROWS: readonly Row[] = [
  ['Reading statement…', 'Uittreksel lezen…', 'Lecture du relevé…', 'Kontoauszug wird gelesen…'],
  [
    'This happens on your phone, offline.',
    'Dit gebeurt op je gsm, offline.',
    'Cela se passe sur ton téléphone, hors ligne.',
    'Das geschieht auf deinem Handy, offline.',
  ],
  [
    'This happens on your computer, offline.',
    'Dit gebeurt op je computer, offline.',
    'Cela se passe sur ton ordinateur, hors ligne.',
    'Das geschieht auf deinem Computer, offline.',
  ],
  [
    'Could not read this statement:',
    'Kon dit uittreksel niet lezen:',
    'Impossible de lire ce relevé :',
    'Dieser Kontoauszug konnte nicht gelesen werden:',
  ],
  [
    'This does not look like a KBC statement.',
    'Dit lijkt geen KBC-uittreksel.',
    'Ceci ne ressemble pas à un relevé KBC.',
    'Das sieht nicht wie ein KBC-Kontoauszug aus.',
  ],
  [
    'No payments found in this file.',
    'Geen betalingen gevonden in dit bestand.',
    'Aucun paiement trouvé dans ce fichier.',
    'In dieser Datei wurden keine Zahlungen gefunden.',
  ],
  ['Nothing selected.', 'Niets geselecteerd.', 'Rien n’est sélectionné.', 'Nichts ausgewählt.'],
  ['Import', 'Importeren', 'Importer', 'Importieren'],
  [
    'Could not import the statement. Nothing was imported.',
    'Kon het uittreksel niet importeren. Er is niets geïmporteerd.',
    'Impossible d’importer le relevé. Rien n’a été importé.',
    'Der Kontoauszug konnte nicht importiert werden. Es wurde nichts importiert.',
  ],
  [
    'The statement was imported, but could not be shown:',
    'Het uittreksel is geïmporteerd, maar kon niet getoond worden:',
    'Le relevé a été importé, mais n’a pas pu être affiché :',
    'Der Kontoauszug wurde importiert, konnte aber nicht angezeigt werden:',
  ],
  ['Paid cash?', 'Cash betaald?', 'Payé en espèces ?', 'Bar bezahlt?'],
  [
    'These entries are not on the statement of',
    'Deze verrichtingen staan niet op het uittreksel van',
    'Ces opérations ne figurent pas sur le relevé de',
    'Diese Buchungen stehen nicht auf dem Kontoauszug von',
  ],
  [
    'Tick the ones you paid cash: they move to',
    'Vink aan wat je cash betaalde: die gaan naar',
    'Coche ceux que tu as payés en espèces : ils passent sur',
    'Hake die bar bezahlten an: Sie wechseln zu',
  ],
  ['Ask me later', 'Vraag het me later', 'Demande-moi plus tard', 'Später fragen'],
  ['None were cash', 'Geen enkele was cash', 'Aucun en espèces', 'Keiner war bar'],
  ['Yes, paid cash', 'Ja, cash betaald', 'Oui, payé en espèces', 'Ja, bar bezahlt'],
];
