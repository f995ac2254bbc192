import type { Row } from '../row';

// The list of repeating entries, forms kept through a reload, and a desktop window's keys.
export const PLANS_DESKTOP_ROWS: readonly Row[] = [
  // the list of repeating entries
  ['Repeating entries', 'Vaste boekingen', 'Opérations récurrentes', 'Wiederkehrende Buchungen'],
  [
    'All repeating entries',
    'Alle terugkerende verrichtingen',
    'Toutes les opérations récurrentes',
    'Alle wiederkehrenden Buchungen',
  ],
  [
    'Due in the next 30 days',
    'Te betalen in de komende 30 dagen',
    'À payer dans les 30 prochains jours',
    'Fällig in den nächsten 30 Tagen',
  ],
  [
    'No repeating entries yet. Choose “Repeat” on an entry or a transfer to start one.',
    'Nog geen terugkerende verrichtingen. Kies “Herhalen” bij een boeking of een overboeking om er een te starten.',
    'Pas encore d’opération récurrente. Choisis « Répéter » sur une opération ou un virement pour en commencer une.',
    'Noch keine wiederkehrenden Buchungen. Wähle „Wiederholung“ bei einer Buchung oder Überweisung, um eine zu beginnen.',
  ],
  [
    'Nothing falls due in the next 30 days.',
    'Niets te betalen in de komende 30 dagen.',
    'Rien à payer dans les 30 prochains jours.',
    'In den nächsten 30 Tagen ist nichts fällig.',
  ],
  [
    'End this repeat? What is booked already stays.',
    'Deze herhaling stoppen? Wat al geboekt is, blijft staan.',
    'Arrêter cette répétition ? Ce qui est déjà enregistré reste.',
    'Diese Wiederholung beenden? Was schon gebucht ist, bleibt.',
  ],
  [
    'Could not change the repeat:',
    'De herhaling kon niet gewijzigd worden:',
    'Impossible de modifier la répétition :',
    'Die Wiederholung konnte nicht geändert werden:',
  ],
  ['Next:', 'Volgende:', 'Prochaine :', 'Nächste:'],
  ['Paused', 'Gepauzeerd', 'En pause', 'Pausiert'],
  ['Ended', 'Gestopt', 'Arrêtée', 'Beendet'],
  ['Pause', 'Pauzeren', 'Mettre en pause', 'Pausieren'],
  ['Resume', 'Hervatten', 'Reprendre', 'Fortsetzen'],
  ['Resumed', 'Hervat', 'Reprise', 'Fortgesetzt'],
  ['End', 'Stoppen', 'Arrêter', 'Beenden'],
  [
    'Rent, subscriptions and savings that come back by themselves: what falls due, and pausing, ending or changing each one.',
    'Huur, abonnementen en sparen die vanzelf terugkomen: wat te betalen is, en elk ervan pauzeren, stoppen of wijzigen.',
    'Loyer, abonnements et épargne qui reviennent d’eux-mêmes : ce qui est à payer, et mettre chacun en pause, l’arrêter ou le modifier.',
    'Miete, Abos und Sparbeträge, die von selbst wiederkommen: was fällig wird, und jede pausieren, beenden oder ändern.',
  ],
  ['Show the list', 'Toon de lijst', 'Afficher la liste', 'Liste zeigen'],
  // a form kept through a reload
  [
    'Continue your unsaved entry?',
    'Verder met je niet-bewaarde boeking?',
    'Continuer ton opération non enregistrée ?',
    'Deine ungespeicherte Buchung fortsetzen?',
  ],
  [
    'Continue your unsaved transfer?',
    'Verder met je niet-bewaarde overboeking?',
    'Continuer ton virement non enregistré ?',
    'Deine ungespeicherte Überweisung fortsetzen?',
  ],
  [
    'What you typed was not saved yet.',
    'Wat je typte, is nog niet bewaard.',
    'Ce que tu as tapé n’est pas encore enregistré.',
    'Was du eingegeben hast, ist noch nicht gespeichert.',
  ],
  // a desktop window's keys
  ['Keyboard keys', 'Toetsen', 'Touches du clavier', 'Tastenkürzel'],
  ['New entry', 'Nieuwe boeking', 'Nouvelle opération', 'Neue Buchung'],
  [
    'Previous or next month (or year)',
    'Vorige of volgende maand (of jaar)',
    'Mois (ou année) précédent ou suivant',
    'Vorheriger oder nächster Monat (oder Jahr)',
  ],
  [
    'Close the form or the dialog',
    'Het formulier of venster sluiten',
    'Fermer le formulaire ou la fenêtre',
    'Formular oder Dialog schließen',
  ],
  ['Show these keys', 'Deze toetsen tonen', 'Afficher ces touches', 'Diese Tasten zeigen'],
];
