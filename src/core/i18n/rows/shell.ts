/*
 * Holds the texts of the app's frame in four languages: the tab names, the general buttons, the
 * backup reminder and the errors around saving a file. `T` in table.ts spreads these rows in
 * first, ahead of the rows of the separate screens.
 */
import type { Row } from '../row';

/**
 * 'Treasure' and 'Treasure chest' share their Dutch and German texts but differ in French
 * ('Trésor', 'Coffre au trésor'), so they have to stay two rows. 'OK' is still written four times,
 * because the table test wants four texts in a row.
 */
export const SHELL_ROWS: readonly Row[] = [
  ['Scan', 'Scannen', 'Scanner', 'Scannen'],
  ['Month', 'Maand', 'Mois', 'Monat'],
  ['Year', 'Jaar', 'Année', 'Jahr'],
  ['Treasure', 'Schatkist', 'Trésor', 'Schatztruhe'],
  ['Settings', 'Instellingen', 'Réglages', 'Einstellungen'],
  ['Tabs', 'Tabbladen', 'Onglets', 'Reiter'],
  ['Receipts', 'Kastickets', 'Tickets', 'Kassenbons'],
  ['Treasure chest', 'Schatkist', 'Coffre au trésor', 'Schatztruhe'],
  ['OK', 'OK', 'OK', 'OK'],
  ['Cancel', 'Annuleren', 'Annuler', 'Abbrechen'],
  ['Yes', 'Ja', 'Oui', 'Ja'],
  ['Uncategorised', 'Zonder categorie', 'Sans catégorie', 'Ohne Kategorie'],
  ['No backup yet.', 'Nog geen back-up.', 'Pas encore de sauvegarde.', 'Noch kein Backup.'],
  [
    'Your data is only on this phone.',
    'Je gegevens staan alleen op deze gsm.',
    'Tes données sont uniquement sur ce téléphone.',
    'Deine Daten sind nur auf diesem Handy.',
  ],
  [
    'Your data is only on this computer.',
    'Je gegevens staan alleen op deze computer.',
    'Tes données sont uniquement sur cet ordinateur.',
    'Deine Daten sind nur auf diesem Computer.',
  ],
  ['Back up', 'Back-up maken', 'Sauvegarder', 'Sichern'],
  [
    'Could not save the file:',
    'Kon het bestand niet opslaan:',
    'Impossible d’enregistrer le fichier :',
    'Die Datei konnte nicht gespeichert werden:',
  ],
  [
    'The phone bridge is not available.',
    'De verbinding met de gsm is niet beschikbaar.',
    'Le lien avec le téléphone n’est pas disponible.',
    'Die Handy-Schnittstelle ist nicht verfügbar.',
  ],
];
