import type { Row } from '../row';

/** The statement review screen. */
export const IMPORT_ROWS: readonly Row[] = [
  ['Import statement', 'Uittreksel importeren', 'Importer un relevé'],
  ['KBC statement', 'KBC-uittreksel', 'Relevé KBC'],
  ['payments', 'betalingen', 'paiements'],
  ['✔ All', '✔ Alle', '✔ Les'],
  ['payments read correctly', 'betalingen correct gelezen', 'paiements lus correctement'],
  ['(opening', '(beginsaldo', '(solde initial'],
  ['+ payments = closing', '+ betalingen = eindsaldo', '+ paiements = solde final'],
  [
    '⚠ Balances don’t add up — some lines may be missing. Check before importing.',
    '⚠ De saldi kloppen niet — misschien ontbreken er lijnen. Controleer ze voor je importeert.',
    '⚠ Les soldes ne correspondent pas — il manque peut-être des lignes. Vérifie avant d’importer.',
  ],
  ['This statement is for', 'Dit uittreksel is van', 'Ce relevé est celui de'],
  [
    'New account number on this statement. Check that the account above is right: the app remembers it for next time.',
    'Nieuw rekeningnummer op dit uittreksel. Controleer of de rekening hierboven klopt: de app onthoudt het voor de volgende keer.',
    'Nouveau numéro de compte sur ce relevé. Vérifie que le compte ci-dessus est le bon : l’app s’en souviendra la prochaine fois.',
  ],
  [
    'Payments go in or out of this account. Transfers to your own accounts and cash withdrawals are imported as transfers (they move money in your treasure chest without counting as income or expense). Unticked by default: payments already imported and payments you already scanned from a receipt.',
    'Betalingen gaan in of uit deze rekening. Overschrijvingen naar je eigen rekeningen en geldopnames worden als overboekingen geïmporteerd (ze verplaatsen geld in je schatkist zonder als inkomsten of uitgaven te tellen). Standaard niet aangevinkt: betalingen die al geïmporteerd zijn en betalingen die je al van een kasticket scande.',
    'Les paiements entrent sur ce compte ou en sortent. Les virements vers tes propres comptes et les retraits d’espèces sont importés comme transferts (ils déplacent de l’argent dans ton coffre au trésor sans compter comme revenus ou dépenses). Décochés par défaut : les paiements déjà importés et ceux que tu as déjà scannés depuis un ticket.',
  ],
  ['Select all', 'Alles selecteren', 'Tout sélectionner'],
  ['Select none', 'Niets selecteren', 'Ne rien sélectionner'],
  ['Import this payment', 'Deze betaling importeren', 'Importer ce paiement'],
  ['Category', 'Categorie', 'Catégorie'],
  ['transfer between your accounts', 'overboeking tussen je rekeningen', 'transfert entre tes comptes'],
  [
    'already recorded from the other account',
    'al geboekt vanuit de andere rekening',
    'déjà enregistré depuis l’autre compte',
  ],
  ['already imported', 'al geïmporteerd', 'déjà importé'],
  ['already scanned', 'al gescand', 'déjà scanné'],
  ['same amount this month:', 'zelfde bedrag deze maand:', 'même montant ce mois-ci :'],
  ['choose category', 'kies een categorie', 'choisis une catégorie'],
  ['check category', 'controleer de categorie', 'vérifie la catégorie'],
  ['— choose category —', '— kies een categorie —', '— choisis une catégorie —'],
  ['Transfer with my account', 'Overboeking met mijn rekening', 'Transfert avec mon compte'],
  ['Cancel', 'Annuleren', 'Annuler'],
  ['Remember my category choices', 'Onthoud mijn categoriekeuzes', 'Retiens mes choix de catégorie'],
];
