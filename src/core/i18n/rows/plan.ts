import type { Row } from '../row';

// Split receipts, budgets and repeating entries and transfers.
export const PLAN_ROWS: readonly Row[] = [
  // split
  [
    'A split needs at least two parts.',
    'Een splitsing heeft minstens twee delen nodig.',
    'Une répartition demande au moins deux parts.',
  ],
  [
    'Choose a category for every part.',
    'Kies een categorie voor elk deel.',
    'Choisis une catégorie pour chaque part.',
  ],
  ['Every part needs an amount.', 'Elk deel heeft een bedrag nodig.', 'Chaque part demande un montant.'],
  [
    'The parts of a split must all be expenses or all be income.',
    'De delen van een splitsing zijn allemaal uitgaven of allemaal inkomsten.',
    'Les parts d’une répartition sont toutes des dépenses ou toutes des revenus.',
  ],
  [
    'The parts do not add up to the total.',
    'De delen komen niet uit op het totaal.',
    'Les parts ne font pas le total.',
  ],
  [
    'Backup contains a split entry whose parts do not add up; nothing was imported.',
    'De back-up bevat een gesplitste verrichting waarvan de delen niet op het totaal uitkomen; er werd niets geïmporteerd.',
    'La sauvegarde contient une opération répartie dont les parts ne font pas le total ; rien n’a été importé.',
  ],
  // budgets
  [
    'Type the budget as an amount, for example 250.',
    'Typ het budget als een bedrag, bijvoorbeeld 250.',
    'Tape le budget comme un montant, par exemple 250.',
  ],
  [
    'A budget cannot be below zero.',
    'Een budget kan niet onder nul gaan.',
    'Un budget ne peut pas être négatif.',
  ],
  [
    'Backup contains an invalid budget; nothing was imported.',
    'De back-up bevat een ongeldig budget; er werd niets geïmporteerd.',
    'La sauvegarde contient un budget non valable ; rien n’a été importé.',
  ],
  ['Budget', 'Budget', 'Budget'],
  // repeating entries
  [
    'Choose the date of the first time.',
    'Kies de datum van de eerste keer.',
    'Choisis la date de la première fois.',
  ],
  [
    'The end date of the repeat is not a date.',
    'De einddatum van de herhaling is geen datum.',
    'La date de fin de la répétition n’est pas une date.',
  ],
  [
    'The repeat ends before it starts.',
    'De herhaling eindigt voor ze begint.',
    'La répétition se termine avant de commencer.',
  ],
  [
    'A repeat can start at most ten years ago.',
    'Een herhaling kan ten vroegste tien jaar geleden beginnen.',
    'Une répétition peut commencer il y a dix ans au plus.',
  ],
  [
    'Backup contains an invalid repeating entry; nothing was imported.',
    'De back-up bevat een ongeldige terugkerende verrichting; er werd niets geïmporteerd.',
    'La sauvegarde contient une opération récurrente non valable ; rien n’a été importé.',
  ],
  ['Booked:', 'Geboekt:', 'Enregistré :'],
  [
    'Could not book the repeating entries:',
    'De terugkerende verrichtingen konden niet geboekt worden:',
    'Impossible d’enregistrer les opérations récurrentes :',
  ],
  ['Repeating entries due', 'Terugkerende verrichtingen te boeken', 'Opérations récurrentes à enregistrer'],
  [
    'Tick the ones to book now. The others are skipped; “Later” asks again next time.',
    'Vink aan wat je nu wilt boeken. De rest wordt overgeslagen; met “Later” vragen we het de volgende keer opnieuw.',
    'Coche celles à enregistrer maintenant. Les autres sont sautées ; « Plus tard » redemande la prochaine fois.',
  ],
  ['Book ticked', 'Aangevinkte boeken', 'Enregistrer la sélection'],
  ['repeating:', 'terugkerend:', 'récurrent :'],
];
