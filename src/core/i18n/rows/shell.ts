/*
 * Supplies the texts shared around the screens: tab names, dialog buttons, the backup reminder and
 * file-saving errors. Table.ts spreads them first, so they open T.
 */
import type { Row } from '../row';

/**
 * "Treasure" and "Treasure chest" need separate rows: Dutch uses "Schatkist" for both, but French
 * has "Trésor" and "Coffre au trésor".
 */
export const SHELL_ROWS: readonly Row[] = [
  ['Scan', 'Scannen', 'Scanner'],
  ['Month', 'Maand', 'Mois'],
  ['Year', 'Jaar', 'Année'],
  ['Treasure', 'Schatkist', 'Trésor'],
  ['Settings', 'Instellingen', 'Réglages'],
  ['Tabs', 'Tabbladen', 'Onglets'],
  ['Receipts', 'Kastickets', 'Tickets de caisse'],
  ['Treasure chest', 'Schatkist', 'Coffre au trésor'],
  ['OK', 'OK', 'OK'],
  ['Cancel', 'Annuleren', 'Annuler'],
  ['Yes', 'Ja', 'Oui'],
  ['Uncategorised', 'Zonder categorie', 'Sans catégorie'],
  ['No backup yet.', 'Nog geen back-up.', 'Pas encore de sauvegarde.'],
  [
    'Your data is only on this phone.',
    'Je gegevens staan alleen op deze gsm.',
    'Tes données sont uniquement sur ce téléphone.',
  ],
  ['Back up', 'Back-up maken', 'Sauvegarder'],
  ['Could not save the file:', 'Kon het bestand niet opslaan:', 'Impossible d’enregistrer le fichier :'],
  [
    'The phone bridge is not available.',
    'De verbinding met de gsm is niet beschikbaar.',
    'Le lien avec le téléphone n’est pas disponible.',
  ],
];
