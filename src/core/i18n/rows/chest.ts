// The Treasure tab, the count form and the accounts screen.
import type { Row } from '../row';

/**
 * Some rows are pieces of a sentence that close around a value, so their spaces, quotes and
 * leading full stops are part of the text. With "1 mai" between them, 'Tu as déjà des soldes pour
 * le ' and '. Les remplacer ?' read "Tu as déjà des soldes pour le 1 mai. Les remplacer ?";
 * trimming the first piece would glue "le" to the date. The hint for an empty chest quotes the
 * label 'Update balances' in each language, so a new wording of that label, such as 'Saldi
 * bijwerken', has to be carried into the hint as well.
 */
export const CHEST_ROWS: readonly Row[] = [
  ['Treasure chest', 'Schatkist', 'Coffre au trésor'],
  ['Total treasure', 'Totale schat', 'Trésor total'],
  ['today', 'vandaag', 'aujourd’hui'],
  ['since you counted on', 'sinds je telling van', 'depuis ton comptage du'],
  [
    'entries and transfers since then',
    'verrichtingen en overboekingen sindsdien',
    'opérations et virements depuis lors',
  ],
  [
    'Add your balances to fill the chest',
    'Voeg je saldi toe om de kist te vullen',
    'Ajoute tes soldes pour remplir le coffre',
  ],
  ['Update balances', 'Saldi bijwerken', 'Mettre à jour les soldes'],
  ['Accounts', 'Rekeningen', 'Comptes'],
  ['What’s inside', 'Wat zit erin', 'Ce qu’il contient'],
  [
    'No balances yet. Tap “Update balances”.',
    'Nog geen saldi. Tik op “Saldi bijwerken”.',
    'Pas encore de soldes. Touche « Mettre à jour les soldes ».',
  ],
  ['Growth', 'Groei', 'Croissance'],
  ['History', 'Geschiedenis', 'Historique'],
  ['first record', 'eerste telling', 'premier comptage'],
  ['since', 'sinds', 'depuis le'],
  ['matches', 'klopt', 'correspond'],
  [
    '“Recorded result” is income − expenses you entered between the two dates. A gap means money that moved without being recorded (cash spending, an unscanned receipt, a transfer to an account not in the chest…).',
    '“Geregistreerd resultaat” is inkomsten − uitgaven die je tussen de twee datums hebt ingegeven. Een verschil is geld dat bewoog zonder geregistreerd te zijn (cashuitgaven, een niet-gescand kasticket, een overboeking naar een rekening die niet in de kist zit…).',
    '« Résultat enregistré » correspond aux revenus − dépenses que tu as saisis entre les deux dates. Un écart signifie de l’argent qui a bougé sans être enregistré (dépenses en espèces, un ticket non scanné, un virement vers un compte absent du coffre…).',
  ],
  [
    'Tip: update your balances on the 1st of every month to see your growth.',
    'Tip: werk je saldi elke 1e van de maand bij om je groei te zien.',
    'Astuce : mets tes soldes à jour le 1er de chaque mois pour voir ta croissance.',
  ],
  ['Treasure updated', 'Schat bijgewerkt', 'Trésor mis à jour'],
  ['Could not draw the chart:', 'Kon de grafiek niet tekenen:', 'Impossible de dessiner le graphique :'],

  // The count form
  ['Edit balances', 'Saldi bewerken', 'Modifier les soldes'],
  ['Date of these balances', 'Datum van deze saldi', 'Date de ces soldes'],
  [
    'Pre-filled with what the app calculated (your last count plus everything you entered since). Check each account against your bank app and correct what differs.',
    'Vooraf ingevuld met wat de app berekende (je laatste telling plus alles wat je sindsdien ingaf). Vergelijk elke rekening met je bankapp en verbeter wat afwijkt.',
    'Prérempli avec ce que l’app a calculé (ton dernier comptage plus tout ce que tu as saisi depuis). Compare chaque compte avec ton app bancaire et corrige ce qui diffère.',
  ],
  [
    'Enter what is in each account today. Use a minus for card debt.',
    'Geef in wat er vandaag op elke rekening staat. Gebruik een min voor kaartschuld.',
    'Indique ce qu’il y a sur chaque compte aujourd’hui. Utilise un moins pour une dette de carte.',
  ],
  ['Total:', 'Totaal:', 'Total :'],
  ['check “', 'controleer “', 'vérifie “'],
  ['” is not a valid amount.', '” is geen geldig bedrag.', '” n’est pas un montant valide.'],
  ['Delete the balances of ', 'Saldi verwijderen van ', 'Supprimer les soldes du '],
  ['You already have balances for ', 'Je hebt al saldi voor ', 'Tu as déjà des soldes pour le '],
  ['. Replace them?', '. Vervangen?', '. Les remplacer ?'],
  ['Could not save the balances:', 'Kon de saldi niet opslaan:', 'Impossible d’enregistrer les soldes :'],
  [
    'Could not delete the balances:',
    'Kon de saldi niet verwijderen:',
    'Impossible de supprimer les soldes :',
  ],

  // The accounts screen
  ['Accounts in your chest', 'Rekeningen in je kist', 'Comptes dans ton coffre'],
  [
    'Bank accounts, savings, cards, cash, investments — money only, not property.',
    'Bankrekeningen, spaargeld, kaarten, cash, beleggingen — enkel geld, geen bezittingen.',
    'Comptes bancaires, épargne, cartes, espèces, investissements — uniquement de l’argent, pas de biens.',
  ],
  ['Bank account', 'Bankrekening', 'Compte bancaire'],
  ['Savings', 'Spaargeld', 'Épargne'],
  ['Card', 'Kaart', 'Carte'],
  ['Cash', 'Cash', 'Espèces'],
  ['Investments', 'Beleggingen', 'Investissements'],
  ['Other', 'Andere', 'Autre'],
  ['Move up', 'Omhoog', 'Monter'],
  ['Move down', 'Omlaag', 'Descendre'],
  [
    'Default account for new entries',
    'Standaardrekening voor nieuwe verrichtingen',
    'Compte par défaut pour les nouvelles opérations',
  ],
  ['+ Add account', '+ Rekening toevoegen', '+ Ajouter un compte'],
  ['New account', 'Nieuwe rekening', 'Nouveau compte'],
  ['Edit account', 'Rekening bewerken', 'Modifier le compte'],
  [
    'IBAN (optional, recognises bank imports)',
    'IBAN (optioneel, herkent bankimports)',
    'IBAN (facultatif, reconnaît les imports bancaires)',
  ],
  [
    'This account is used by balances, entries or transfers, so it can be archived (hidden, history kept) but not deleted.',
    'Deze rekening wordt gebruikt door saldi, verrichtingen of overboekingen: je kunt ze archiveren (verborgen, geschiedenis blijft) maar niet verwijderen.',
    'Ce compte est utilisé par des soldes, des opérations ou des virements : tu peux l’archiver (masqué, historique conservé) mais pas le supprimer.',
  ],
  ['Could not save the account:', 'Kon de rekening niet opslaan:', 'Impossible d’enregistrer le compte :'],
  ['Could not save the order:', 'Kon de volgorde niet opslaan:', 'Impossible d’enregistrer l’ordre :'],
  ['Could not save the setting:', 'Kon de instelling niet opslaan:', 'Impossible d’enregistrer le réglage :'],
  ['Done', 'Klaar', 'Terminé'],
];
