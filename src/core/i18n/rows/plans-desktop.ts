import type { Row } from '../row';

// The list of repeating entries, forms kept through a reload, and a desktop window's keys.
export const PLANS_DESKTOP_ROWS: readonly Row[] = [
  // the list of repeating entries
  ['Repeating entries', 'Vaste boekingen', 'Opérations récurrentes'],
  ['All repeating entries', 'Alle terugkerende verrichtingen', 'Toutes les opérations récurrentes'],
  ['Due in the next 30 days', 'Te betalen in de komende 30 dagen', 'À payer dans les 30 prochains jours'],
  [
    'No repeating entries yet. Choose “Repeat” on an entry or a transfer to start one.',
    'Nog geen terugkerende verrichtingen. Kies “Herhalen” bij een boeking of een overboeking om er een te starten.',
    'Pas encore d’opération récurrente. Choisis « Répéter » sur une opération ou un virement pour en commencer une.',
  ],
  [
    'Nothing falls due in the next 30 days.',
    'Niets te betalen in de komende 30 dagen.',
    'Rien à payer dans les 30 prochains jours.',
  ],
  [
    'End this repeat? What is booked already stays.',
    'Deze herhaling stoppen? Wat al geboekt is, blijft staan.',
    'Arrêter cette répétition ? Ce qui est déjà enregistré reste.',
  ],
  [
    'Could not change the repeat:',
    'De herhaling kon niet gewijzigd worden:',
    'Impossible de modifier la répétition :',
  ],
  ['Next:', 'Volgende:', 'Prochaine :'],
  ['Paused', 'Gepauzeerd', 'En pause'],
  ['Ended', 'Gestopt', 'Arrêtée'],
  ['Pause', 'Pauzeren', 'Mettre en pause'],
  ['Resume', 'Hervatten', 'Reprendre'],
  ['Resumed', 'Hervat', 'Reprise'],
  ['End', 'Stoppen', 'Arrêter'],
  [
    'Rent, subscriptions and savings that come back by themselves: what falls due, and pausing, ending or changing each one.',
    'Huur, abonnementen en sparen die vanzelf terugkomen: wat te betalen is, en elk ervan pauzeren, stoppen of wijzigen.',
    'Loyer, abonnements et épargne qui reviennent d’eux-mêmes : ce qui est à payer, et mettre chacun en pause, l’arrêter ou le modifier.',
  ],
  ['Show the list', 'Toon de lijst', 'Afficher la liste'],
  // a form kept through a reload
  [
    'Continue your unsaved entry?',
    'Verder met je niet-bewaarde boeking?',
    'Continuer ton opération non enregistrée ?',
  ],
  [
    'Continue your unsaved transfer?',
    'Verder met je niet-bewaarde overboeking?',
    'Continuer ton virement non enregistré ?',
  ],
  [
    'What you typed was not saved yet.',
    'Wat je typte, is nog niet bewaard.',
    'Ce que tu as tapé n’est pas encore enregistré.',
  ],
  // a desktop window's keys
  ['Keyboard keys', 'Toetsen', 'Touches du clavier'],
  ['New entry', 'Nieuwe boeking', 'Nouvelle opération'],
  [
    'Previous or next month (or year)',
    'Vorige of volgende maand (of jaar)',
    'Mois (ou année) précédent ou suivant',
  ],
  ['Close the form or the dialog', 'Het formulier of venster sluiten', 'Fermer le formulaire ou la fenêtre'],
  ['Show these keys', 'Deze toetsen tonen', 'Afficher ces touches'],
];
