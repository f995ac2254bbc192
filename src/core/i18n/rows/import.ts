import type { PluralRow, Row } from '../row';

/** The statement review screen. */
export const IMPORT_ROWS: readonly Row[] = [
  ['Import statement', 'Uittreksel importeren', 'Importer un relevé', 'Kontoauszug importieren'],
  ['KBC statement', 'KBC-uittreksel', 'Relevé KBC', 'KBC-Kontoauszug'],
  ['(opening', '(beginsaldo', '(solde initial', '(Anfangssaldo'],
  ['+ payments = closing', '+ betalingen = eindsaldo', '+ paiements = solde final', '+ Zahlungen = Endsaldo'],
  [
    '⚠ Balances don’t add up — some lines may be missing. Check before importing.',
    '⚠ De saldi kloppen niet — misschien ontbreken er lijnen. Controleer ze voor je importeert.',
    '⚠ Les soldes ne correspondent pas — il manque peut-être des lignes. Vérifie avant d’importer.',
    '⚠ Die Salden gehen nicht auf — vielleicht fehlen Zeilen. Prüfe vor dem Import.',
  ],
  [
    '⚠ Some lines of the file are not among the payments: check them before importing.',
    '⚠ Sommige lijnen van het bestand staan niet bij de betalingen: controleer ze voor je importeert.',
    '⚠ Certaines lignes du fichier ne sont pas parmi les paiements : vérifie-les avant d’importer.',
    '⚠ Einige Zeilen der Datei sind nicht unter den Zahlungen: Prüfe sie vor dem Import.',
  ],
  [
    'This statement is for',
    'Dit uittreksel is van',
    'Ce relevé est celui de',
    'Dieser Kontoauszug gehört zu',
  ],
  [
    'New account number on this statement. Check that the account above is right: the app remembers it for next time.',
    'Nieuw rekeningnummer op dit uittreksel. Controleer of de rekening hierboven klopt: de app onthoudt het voor de volgende keer.',
    'Nouveau numéro de compte sur ce relevé. Vérifie que le compte ci-dessus est le bon : l’app s’en souviendra la prochaine fois.',
    'Neue Kontonummer auf diesem Kontoauszug. Prüfe, ob das Konto oben stimmt: Die App merkt es sich für das nächste Mal.',
  ],
  [
    'Payments go in or out of this account. Transfers to your own accounts and cash withdrawals are imported as transfers (they move money in your treasure chest without counting as income or expense). Unticked by default: payments already imported and payments you already scanned from a receipt or entered by hand.',
    'Betalingen gaan in of uit deze rekening. Overschrijvingen naar je eigen rekeningen en geldopnames worden als overboekingen geïmporteerd (ze verplaatsen geld in je schatkist zonder als inkomsten of uitgaven te tellen). Standaard niet aangevinkt: betalingen die al geïmporteerd zijn en betalingen die je al van een kasticket scande of met de hand invoerde.',
    'Les paiements entrent sur ce compte ou en sortent. Les paiements vers tes propres comptes et les retraits d’espèces sont importés comme virements (ils déplacent de l’argent dans ton coffre au trésor sans compter comme revenus ou dépenses). Décochés par défaut : les paiements déjà importés et ceux que tu as déjà scannés depuis un ticket ou saisis à la main.',
    'Zahlungen gehen auf dieses Konto ein oder davon ab. Überweisungen auf deine eigenen Konten und Bargeldabhebungen werden als Überweisungen importiert (sie bewegen Geld in deiner Schatztruhe, ohne als Einnahme oder Ausgabe zu zählen). Standardmäßig nicht angehakt: schon importierte Zahlungen und Zahlungen, die du schon von einem Kassenbon gescannt oder von Hand eingegeben hast.',
  ],
  ['Select all', 'Alles selecteren', 'Tout sélectionner', 'Alle auswählen'],
  ['Select none', 'Niets selecteren', 'Ne rien sélectionner', 'Keine auswählen'],
  ['Import this payment', 'Deze betaling importeren', 'Importer ce paiement', 'Diese Zahlung importieren'],
  ['Category', 'Categorie', 'Catégorie', 'Kategorie'],
  [
    'transfer between your accounts',
    'overboeking tussen je rekeningen',
    'virement entre tes comptes',
    'Überweisung zwischen deinen Konten',
  ],
  [
    'already recorded from the other account',
    'al geboekt vanuit de andere rekening',
    'déjà enregistré depuis l’autre compte',
    'schon vom anderen Konto erfasst',
  ],
  ['already imported', 'al geïmporteerd', 'déjà importé', 'schon importiert'],
  ['already scanned', 'al gescand', 'déjà scanné', 'schon gescannt'],
  [
    'same amount this month:',
    'zelfde bedrag deze maand:',
    'même montant ce mois-ci :',
    'gleicher Betrag diesen Monat:',
  ],
  ['choose category', 'kies een categorie', 'choisis une catégorie', 'Kategorie wählen'],
  ['check category', 'controleer de categorie', 'vérifie la catégorie', 'Kategorie prüfen'],
  ['— choose category —', '— kies een categorie —', '— choisis une catégorie —', '— Kategorie wählen —'],
  [
    'Transfer with my account',
    'Overboeking met mijn rekening',
    'Virement avec mon compte',
    'Überweisung mit meinem Konto',
  ],
  ['Cancel', 'Annuleren', 'Annuler', 'Abbrechen'],
  [
    'Remember my category choices',
    'Onthoud mijn categoriekeuzes',
    'Retiens mes choix de catégorie',
    'Meine Kategoriewahl merken',
  ],
  ['Change the payee', 'Begunstigde wijzigen', 'Modifier le bénéficiaire', 'Empfänger ändern'],
  ['Payee', 'Begunstigde', 'Bénéficiaire', 'Empfänger'],
  ['Not a transfer', 'Geen overboeking', 'Pas un virement', 'Keine Überweisung'],
];

/** The review's counted texts. */
export const IMPORT_COUNT_ROWS: readonly PluralRow[] = [
  {
    en: ['# payment', '# payments'],
    nl: ['# betaling', '# betalingen'],
    fr: ['# paiement', '# paiements'],
    de: ['# Zahlung', '# Zahlungen'],
  },
  {
    en: ['✔ # payment read correctly', '✔ All # payments read correctly'],
    nl: ['✔ # betaling correct gelezen', '✔ Alle # betalingen correct gelezen'],
    fr: ['✔ # paiement lu correctement', '✔ Les # paiements lus correctement'],
    de: ['✔ # Zahlung korrekt gelesen', '✔ Alle # Zahlungen korrekt gelesen'],
  },
  {
    en: ['# payment is already in Aurelon', 'All # payments are already in Aurelon'],
    nl: ['# betaling staat al in Aurelon', 'Alle # betalingen staan al in Aurelon'],
    fr: ['# paiement est déjà dans Aurelon', 'Les # paiements sont déjà dans Aurelon'],
    de: ['# Zahlung ist schon in Aurelon', 'Alle # Zahlungen sind schon in Aurelon'],
  },
  {
    en: ['# line could not be read', '# lines could not be read'],
    nl: ['# lijn kon niet gelezen worden', '# lijnen konden niet gelezen worden'],
    fr: ['# ligne n’a pas pu être lue', '# lignes n’ont pas pu être lues'],
    de: ['# Zeile konnte nicht gelesen werden', '# Zeilen konnten nicht gelesen werden'],
  },
  {
    en: [
      '# selected payment has no category. Import it as “Uncategorised”? (You can fix it later in the Month view.)',
      '# selected payments have no category. Import them as “Uncategorised”? (You can fix them later in the Month view.)',
    ],
    nl: [
      '# geselecteerde betaling heeft geen categorie. Als “Zonder categorie” importeren? (Je kunt ze later aanpassen in de maandweergave.)',
      '# geselecteerde betalingen hebben geen categorie. Als “Zonder categorie” importeren? (Je kunt ze later aanpassen in de maandweergave.)',
    ],
    fr: [
      '# paiement sélectionné n’a pas de catégorie. L’importer « Sans catégorie » ? (Tu pourras le corriger plus tard dans la vue Mois.)',
      '# paiements sélectionnés n’ont pas de catégorie. Les importer « Sans catégorie » ? (Tu pourras les corriger plus tard dans la vue Mois.)',
    ],
    de: [
      '# ausgewählte Zahlung hat keine Kategorie. Als „Ohne Kategorie“ importieren? (Du kannst das später in der Monatsansicht korrigieren.)',
      '# ausgewählte Zahlungen haben keine Kategorie. Als „Ohne Kategorie“ importieren? (Du kannst das später in der Monatsansicht korrigieren.)',
    ],
  },
];
