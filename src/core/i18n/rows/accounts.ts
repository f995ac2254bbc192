/*
 * Holds the wording for payments and for transfers between the user's own accounts, as plain data
 * in four languages. Each row runs English, Dutch, French, German, the order in which buildDict
 * unpacks it, so two swapped columns would still compile and show the wrong language.
 */
import type { Row } from '../row';

/**
 * The English column is the lookup key and must equal the screen's text exactly, with single
 * spaces, since translateSource collapses wrapped blanks before looking up. A key has one
 * translation per language whatever the screen, so short ones such as "To" carry over wherever
 * they appear, and a later row with the same English replaces it. French can be typed with
 * ordinary spaces: buildDict turns the one in "virement ?" into a no-break space.
 */
export const ACCOUNTS_ROWS: readonly Row[] = [
  ['Paid from', 'Betaald met', 'Payé depuis', 'Bezahlt von'],
  ['Received in', 'Ontvangen op', 'Reçu sur', 'Eingegangen auf'],
  [
    'cash on receipt · check',
    'cash op kasticket · nakijken',
    'espèces sur le ticket · à vérifier',
    'bar laut Kassenbon · prüfen',
  ],
  ['Transfer', 'Overboeking', 'Virement', 'Überweisung'],
  ['Edit transfer', 'Overboeking bewerken', 'Modifier le virement', 'Überweisung bearbeiten'],
  [
    'Read from the photo: cash taken out of a machine. Check the amount and pick the card or account it came from.',
    'Gelezen van de foto: cash afgehaald aan een automaat. Kijk het bedrag na en kies de kaart of rekening waar het vandaan kwam.',
    'Lu sur la photo : des espèces retirées à un distributeur. Vérifie le montant et choisis la carte ou le compte d’où elles viennent.',
    'Aus dem Foto gelesen: Bargeld vom Automaten. Prüfe den Betrag und wähle die Karte oder das Konto, von dem es abgehoben wurde.',
  ],
  [
    'Money moving between your own accounts (e.g. savings → current account, or cash from the ATM). It changes the balances in your treasure chest, not your income or expenses.',
    'Geld dat tussen je eigen rekeningen beweegt (bv. spaarrekening → zichtrekening, of cash uit de automaat). Het verandert de saldi in je schatkist, niet je inkomsten of uitgaven.',
    'De l’argent qui circule entre tes propres comptes (p. ex. épargne → compte courant, ou des espèces du distributeur). Cela change les soldes de ton coffre au trésor, pas tes revenus ni tes dépenses.',
    'Geld, das zwischen deinen eigenen Konten fließt (z. B. Sparkonto → Girokonto oder Bargeld vom Automaten). Es ändert die Salden in deiner Schatztruhe, nicht deine Einnahmen oder Ausgaben.',
  ],
  ['From', 'Van', 'De', 'Von'],
  ['To', 'Naar', 'Vers', 'Auf'],
  ['Swap', 'Omwisselen', 'Inverser', 'Tauschen'],
  [
    'Choose two different accounts.',
    'Kies twee verschillende rekeningen.',
    'Choisis deux comptes différents.',
    'Wähle zwei verschiedene Konten.',
  ],
  [
    'Delete this transfer?',
    'Deze overboeking verwijderen?',
    'Supprimer ce virement ?',
    'Diese Überweisung löschen?',
  ],
];
