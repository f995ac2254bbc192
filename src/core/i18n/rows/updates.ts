/*
 * Holds the texts for finding, downloading and installing a new version, in four languages,
 * including the answers when there is nothing newer or no connection. They are plain rows that
 * table.ts spreads into `T`.
 */
import type { Row } from '../row';

/**
 * 'is available. Download and install it?…' is the tail of a sentence, so it starts in lower case
 * in all four languages and has to read on from what stands before it. It carries no blank at its
 * start; adding one to a single language would fail the table test, which compares the blanks at
 * both ends with the English.
 */
export const UPDATES_ROWS: readonly Row[] = [
  [
    'A new version is ready.',
    'Er is een nieuwe versie klaar.',
    'Une nouvelle version est prête.',
    'Eine neue Version ist bereit.',
  ],
  ['Update', 'Bijwerken', 'Mettre à jour', 'Aktualisieren'],
  ['Checking…', 'Controleren…', 'Vérification…', 'Wird geprüft…'],
  ['Updating…', 'Bijwerken…', 'Mise à jour…', 'Wird aktualisiert…'],
  [
    'You have the latest version',
    'Je hebt de nieuwste versie',
    'Tu as la dernière version',
    'Du hast die neueste Version',
  ],
  [
    'Updates need the installed app on a website (https).',
    'Updates vragen de geïnstalleerde app op een website (https).',
    'Les mises à jour demandent l’app installée depuis un site web (https).',
    'Updates brauchen die installierte App auf einer Website (https).',
  ],
  [
    'No internet connection. Try again when you are online.',
    'Geen internetverbinding. Probeer opnieuw als je online bent.',
    'Pas de connexion internet. Réessaie quand tu es en ligne.',
    'Keine Internetverbindung. Versuche es erneut, wenn du online bist.',
  ],
  ['Version', 'Versie', 'Version', 'Version'],
  [
    'is available. Download and install it? Your data stays as it is.',
    'is beschikbaar. Downloaden en installeren? Je gegevens blijven zoals ze zijn.',
    'est disponible. La télécharger et l’installer ? Tes données restent telles quelles.',
    'ist verfügbar. Herunterladen und installieren? Deine Daten bleiben, wie sie sind.',
  ],
  ['Download', 'Downloaden', 'Télécharger', 'Herunterladen'],
];
