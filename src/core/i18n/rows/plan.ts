/*
 * Supplies the English, Dutch and French wording for splitting an amount over categories, for
 * monthly budgets and for entries that repeat, including the errors shown when input or a backup
 * breaks their rules. It is constant data with no functions or state, and the import brings in
 * types only, so it disappears when compiled. Fixed sentences sit in one table as tuples read by
 * position, while phrases with a count sit in a second table keyed by language. Some sentences
 * quote a button, such as “Later” (« Plus tard » in French), so renaming that button means
 * changing the quoted word here too.
 */
import type { PluralRow, Row } from '../row';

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
  ['Split over categories', 'Verdelen over categorieën', 'Répartir sur des catégories'],
  ['Parts', 'Delen', 'Parts'],
  ['Split', 'Verdeeld', 'Réparti'],
  ['Don’t split', 'Niet verdelen', 'Ne pas répartir'],
  [
    'Put each part of the receipt on its own category. A minus is a deposit returned.',
    'Zet elk deel van het kasticket op een eigen categorie. Een min is teruggekregen leeggoed.',
    'Mets chaque part du ticket sur sa propre catégorie. Un moins est une consigne remboursée.',
  ],
  ['+ Add part', '+ Deel toevoegen', '+ Ajouter une part'],
  ['Remove part', 'Deel verwijderen', 'Retirer la part'],
  ['Left to place:', 'Nog te verdelen:', 'Reste à répartir :'],
  ['More than the total:', 'Meer dan het totaal:', 'Plus que le total :'],
  ['The parts add up to the total.', 'De delen komen uit op het totaal.', 'Les parts font le total.'],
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
  ['Budgets', 'Budgetten', 'Budgets'],
  ['Month total', 'Totaal van de maand', 'Total du mois'],
  ['left', 'resterend', 'restant'],
  ['over', 'te veel', 'de trop'],
  ['carried over:', 'overgedragen:', 'reporté :'],
  ['on track', 'op schema', 'dans le budget'],
  ['nearly spent', 'bijna op', 'presque épuisé'],
  ['over budget', 'boven budget', 'budget dépassé'],
  [
    'Roll what is left over into the next month',
    'Wat overblijft naar de volgende maand overdragen',
    'Reporter ce qui reste sur le mois suivant',
  ],
  [
    'Empty for no budget. A change counts from this month on; earlier months keep theirs.',
    'Leeg voor geen budget. Een wijziging geldt vanaf deze maand; vorige maanden houden het hunne.',
    'Vide pour aucun budget. Un changement compte à partir de ce mois ; les mois passés gardent le leur.',
  ],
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
  ['Repeat', 'Herhalen', 'Répéter'],
  ['Repeats', 'Herhaalt', 'Se répète'],
  ['Does not repeat', 'Niet herhalen', 'Ne se répète pas'],
  ['Every week', 'Elke week', 'Chaque semaine'],
  ['Every month', 'Elke maand', 'Chaque mois'],
  ['Every quarter', 'Elk kwartaal', 'Chaque trimestre'],
  ['Every year', 'Elk jaar', 'Chaque année'],
  ['Until (optional)', 'Tot (niet verplicht)', 'Jusqu’au (facultatif)'],
  [
    'Ask before booking each time',
    'Elke keer vragen voor het boeken',
    'Demander avant chaque enregistrement',
  ],
  [
    'In months without this day, it is booked on the month’s last day.',
    'In maanden zonder deze dag wordt ze op de laatste dag van de maand geboekt.',
    'Les mois sans ce jour, elle est enregistrée le dernier jour du mois.',
  ],
  [
    'This is one booking of a repeating series.',
    'Dit is één boeking van een terugkerende reeks.',
    'C’est un enregistrement d’une série récurrente.',
  ],
  ['Change a repeating booking', 'Een terugkerende boeking wijzigen', 'Modifier un enregistrement récurrent'],
  [
    'Delete a repeating booking',
    'Een terugkerende boeking verwijderen',
    'Supprimer un enregistrement récurrent',
  ],
  [
    'This one or all future ones?',
    'Alleen deze of ook alle volgende?',
    'Celui-ci seulement, ou aussi tous les suivants ?',
  ],
  ['This one', 'Alleen deze', 'Celui-ci'],
  ['All future ones', 'Deze en alle volgende', 'Celui-ci et tous les suivants'],
  ['Booked:', 'Geboekt:', 'Ajouté :'],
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
  [
    'More repeating entries due',
    'Nog meer terugkerende verrichtingen te boeken',
    'Encore des opérations récurrentes à enregistrer',
  ],
  [
    'More entries of these series are due than are booked at once. Book them now, or skip them? “Later” asks again next time.',
    'Van deze reeksen zijn meer verrichtingen te boeken dan er in één keer geboekt worden. Nu boeken of overslaan? Met “Later” vragen we het de volgende keer opnieuw.',
    'Ces séries ont plus d’opérations à enregistrer qu’on n’en enregistre d’un coup. Les enregistrer maintenant, ou les sauter ? « Plus tard » redemande la prochaine fois.',
  ],
  ['Skip them', 'Overslaan', 'Les sauter'],
  ['Book them', 'Boeken', 'Les enregistrer'],
  ['Skipped:', 'Overgeslagen:', 'Sautées :'],
  [
    'Could not skip the repeating entries:',
    'De terugkerende verrichtingen konden niet overgeslagen worden:',
    'Impossible de sauter les opérations récurrentes :',
  ],
  ['repeating:', 'terugkerend:', 'récurrent :'],
];

/**
 * Singular and plural wording for counted repeating entries, with # where the number goes. In the
 * first row more than the noun changes: 1 gives "1 more entry is due" and 4 gives "4 more entries
 * are due", so the verb has to be part of the stored phrase. Dutch and French put their word for
 * "more" before the number ("nog 4 verrichtingen te boeken", "encore 4 opérations à enregistrer"),
 * which is why # can't be assumed to come first. In the second row French also makes the adjective
 * plural, "récurrentes", while Dutch "terugkerende" stays the same.
 */
export const PLAN_COUNT_ROWS: readonly PluralRow[] = [
  {
    en: ['# more entry is due', '# more entries are due'],
    nl: ['nog # verrichting te boeken', 'nog # verrichtingen te boeken'],
    fr: ['encore # opération à enregistrer', 'encore # opérations à enregistrer'],
  },
  {
    en: ['# repeating entry', '# repeating entries'],
    nl: ['# terugkerende verrichting', '# terugkerende verrichtingen'],
    fr: ['# opération récurrente', '# opérations récurrentes'],
  },
];
