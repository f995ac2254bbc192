import type { Row } from '../row';

/** The questions, lists and drill-downs that make every screen say and show what it means. */
export const SCREENS_ROWS: readonly Row[] = [
  [
    'The direction above already gives the sign. Which is meant?',
    'De richting hierboven geeft het teken al. Wat bedoel je?',
    'Le sens choisi plus haut donne déjà le signe. Que veux-tu dire ?',
  ],
  ['To this month', 'Naar deze maand', 'Aller au mois en cours'],
  ['To this year', 'Naar dit jaar', 'Aller à l’année en cours'],
  ['Keyboard', 'Toetsenbord', 'Clavier'],
  ['New entry', 'Nieuwe boeking', 'Nouvelle opération'],
  [
    'Previous or next month or year',
    'Vorige of volgende maand of jaar',
    'Mois ou année précédents ou suivants',
  ],
  ['Close the form', 'Het formulier sluiten', 'Fermer le formulaire'],
  ['Payer', 'Betaler', 'Payeur'],
  [
    'Remember this payer for next time',
    'Deze betaler onthouden voor de volgende keer',
    'Retenir ce payeur pour la prochaine fois',
  ],
  [
    'No text found on this photo. Fill in the entry yourself.',
    'Geen tekst gevonden op deze foto. Vul de verrichting zelf in.',
    'Aucun texte trouvé sur cette photo. Remplis l’opération toi-même.',
  ],
  // File names of the charts' pictures.
  ['expenses', 'uitgaven', 'depenses'],
  ['year', 'jaar', 'annee'],
];
