import type { Row } from '../row';

/** The questions, lists and drill-downs that make every screen say and show what it means. */
export const SCREENS_ROWS: readonly Row[] = [
  [
    'The direction above already gives the sign. Which is meant?',
    'De richting hierboven geeft het teken al. Wat bedoel je?',
    'Le sens choisi plus haut donne déjà le signe. Que veux-tu dire ?',
    'Die Richtung oben gibt das Vorzeichen schon an. Was ist gemeint?',
  ],
  ['To this month', 'Naar deze maand', 'Aller au mois en cours', 'Zu diesem Monat'],
  ['To this year', 'Naar dit jaar', 'Aller à l’année en cours', 'Zu diesem Jahr'],
  ['Keyboard', 'Toetsenbord', 'Clavier', 'Tastatur'],
  ['New entry', 'Nieuwe boeking', 'Nouvelle opération', 'Neue Buchung'],
  [
    'Previous or next month or year',
    'Vorige of volgende maand of jaar',
    'Mois ou année précédents ou suivants',
    'Vorheriger oder nächster Monat oder Jahr',
  ],
  ['Close the form', 'Het formulier sluiten', 'Fermer le formulaire', 'Formular schließen'],
  ['Payer', 'Betaler', 'Payeur', 'Zahler'],
  [
    'Remember this payer for next time',
    'Deze betaler onthouden voor de volgende keer',
    'Retenir ce payeur pour la prochaine fois',
    'Diesen Zahler für das nächste Mal merken',
  ],
  [
    'No text found on this photo. Fill in the entry yourself.',
    'Geen tekst gevonden op deze foto. Vul de verrichting zelf in.',
    'Aucun texte trouvé sur cette photo. Remplis l’opération toi-même.',
    'Kein Text auf diesem Foto gefunden. Fülle die Buchung selbst aus.',
  ],
  // File names of the charts' pictures.
  ['expenses', 'uitgaven', 'depenses', 'ausgaben'],
  ['year', 'jaar', 'annee', 'jahr'],
];
