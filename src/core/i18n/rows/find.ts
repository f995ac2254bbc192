import type { PluralRow, Row } from '../row';

/** Search, drill-down, the result lists with their selection, and undo. */
export const FIND_ROWS: readonly Row[] = [
  ['Search', 'Zoeken', 'Rechercher'],
  ['Close', 'Sluiten', 'Fermer'],
  ['Bookings', 'Verrichtingen', 'Opérations'],
  ['All', 'Alles', 'Tout'],
  ['Transfers', 'Overboekingen', 'Virements'],
  ['Filters', 'Filters', 'Filtres'],
  ['Period', 'Periode', 'Période'],
  ['All categories', 'Alle categorieën', 'Toutes les catégories'],
  ['All accounts', 'Alle rekeningen', 'Tous les comptes'],
  ['Any time', 'Alle datums', 'Toutes les dates'],
  ['Dates', 'Datums', 'Dates'],
  ['Start date', 'Begindatum', 'Date de début'],
  ['End date', 'Einddatum', 'Date de fin'],
  ['Any shop', 'Alle winkels', 'Tous les magasins'],
  [
    'Find any entry or transfer by shop, note, category or account, amount, date or month, account number or reference.',
    'Vind elke verrichting of overboeking op winkel, notitie, categorie of rekening, bedrag, datum of maand, rekeningnummer of mededeling.',
    'Trouve chaque opération ou virement par magasin, note, catégorie ou compte, montant, date ou mois, numéro de compte ou communication.',
  ],
  ['For example:', 'Bijvoorbeeld:', 'Par exemple :'],
  ['No results.', 'Geen resultaten.', 'Aucun résultat.'],
  ['Show more', 'Meer tonen', 'Afficher plus'],
  ['All bookings', 'Alle verrichtingen', 'Toutes les opérations'],
  ['Select', 'Selecteren', 'Sélectionner'],
  ['Selection', 'Selectie', 'Sélection'],
  ['Nothing ticked', 'Niets aangevinkt', 'Rien de coché'],
  ['Change category', 'Categorie wijzigen', 'Changer de catégorie'],
  ['Change account', 'Rekening wijzigen', 'Changer de compte'],
  ['Change', 'Wijzigen', 'Changer'],
  ['Category changed', 'Categorie gewijzigd', 'Catégorie changée'],
  ['Account changed', 'Rekening gewijzigd', 'Compte changé'],
  [
    'Transfers have no category: tick one or more other bookings.',
    'Overboekingen hebben geen categorie: vink een of meer andere verrichtingen aan.',
    'Les virements n’ont pas de catégorie : coche une ou plusieurs autres opérations.',
  ],
  [
    'Transfers keep their accounts: tick one or more other bookings.',
    'Overboekingen houden hun rekeningen: vink een of meer andere verrichtingen aan.',
    'Les virements gardent leurs comptes : coche une ou plusieurs autres opérations.',
  ],
  [
    'The ticked transfers have no category and stay as they are.',
    'De aangevinkte overboekingen hebben geen categorie en blijven zoals ze zijn.',
    'Les virements cochés n’ont pas de catégorie et restent tels quels.',
  ],
  [
    'The ticked transfers keep their accounts.',
    'De aangevinkte overboekingen houden hun rekeningen.',
    'Les virements cochés gardent leurs comptes.',
  ],
  ['Delete these bookings?', 'Deze verrichtingen verwijderen?', 'Supprimer ces opérations ?'],
  ['Deleted', 'Verwijderd', 'Supprimé'],
  ['Balances deleted', 'Saldi verwijderd', 'Soldes supprimés'],
  ['Shop rule deleted', 'Winkelregel verwijderd', 'Règle de magasin supprimée'],
  ['Category merged', 'Categorie samengevoegd', 'Catégorie fusionnée'],
  ['Category deleted', 'Categorie verwijderd', 'Catégorie supprimée'],
  ['Undo', 'Ongedaan maken', 'Défaire'],
  ['Undone', 'Ongedaan gemaakt', 'Défait'],
  ['Could not undo:', 'Ongedaan maken lukte niet:', 'Impossible de défaire :'],
  [
    'This can no longer be undone: some of it was changed since.',
    'Dit kan niet meer ongedaan worden gemaakt: een deel ervan is intussen gewijzigd.',
    'Ce n’est plus possible de défaire : une partie a été modifiée depuis.',
  ],
  [
    'Changes made since will be lost too. Undo anyway?',
    'Wat je intussen wijzigde, gaat dan ook verloren. Toch ongedaan maken?',
    'Ce que tu as modifié depuis sera aussi perdu. Défaire quand même ?',
  ],
  ['Restore undone', 'Terugzetten ongedaan gemaakt', 'Restauration défaite'],
  ['A backup was restored at', 'Er werd een back-up teruggezet om', 'Une sauvegarde a été restaurée à'],
  ['Undo the restore', 'Terugzetten ongedaan maken', 'Défaire la restauration'],
];

/** The counted texts of the result lists. */
export const FIND_COUNT_ROWS: readonly PluralRow[] = [
  { en: ['# result', '# results'], nl: ['# resultaat', '# resultaten'], fr: ['# résultat', '# résultats'] },
  {
    en: ['# transfer', '# transfers'],
    nl: ['# overboeking', '# overboekingen'],
    fr: ['# virement', '# virements'],
  },
];
