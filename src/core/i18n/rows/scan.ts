/*
 * Holds the texts for starting a scan, browsing months and following a photo while it is read, in
 * four languages, together with the message for a photo that cannot be read. It is data only:
 * nothing is computed here, and the rows reach the rest of the program through `T` in table.ts,
 * which spreads them in directly after the shell's rows. The table test then checks them there
 * with the rows of the other screens.
 */
import type { Row } from '../row';

/**
 * Position alone tells the language: English, Dutch, French, German, so swapping two columns shows
 * the wrong language without a type error. Four progress rows, from 'Loading tesseract core…' to
 * 'Initializing api…', follow the status names of tesseract.js with a capital and an ellipsis
 * added, so their English is tied to that library's wording. Equal columns are fine, as in 'In'
 * for English and Dutch; an empty one fails the table test. No text here holds a digit, so a
 * translation that brings one in fails too.
 */
export const SCAN_ROWS: readonly Row[] = [
  ['This month', 'Deze maand', 'Ce mois-ci', 'Dieser Monat'],
  ['Previous month', 'Vorige maand', 'Mois précédent', 'Vorheriger Monat'],
  ['Next month', 'Volgende maand', 'Mois suivant', 'Nächster Monat'],
  ['In', 'In', 'Entrées', 'Ein'],
  ['Out', 'Uit', 'Sorties', 'Aus'],
  ['Scan receipt', 'Kasticket scannen', 'Scanner un ticket', 'Kassenbon scannen'],
  ['From photo', 'Van foto', 'Depuis une photo', 'Aus Foto'],
  ['Manual', 'Manueel', 'Manuel', 'Manuell'],
  // The soft hyphen lets the long German word break, hyphenated, where its tile is narrow.
  ['Bank statement', 'Bankuittreksel', 'Relevé bancaire', 'Konto\u00adauszug'],
  [
    'Works offline. Photos are read on your phone and deleted after you confirm.',
    'Werkt offline. Foto’s worden op je gsm gelezen en gewist zodra je bevestigt.',
    'Fonctionne hors ligne. Les photos sont lues sur ton téléphone et supprimées dès que tu confirmes.',
    'Funktioniert offline. Fotos werden auf deinem Handy gelesen und nach deiner Bestätigung gelöscht.',
  ],
  ['Last added', 'Laatst toegevoegd', 'Ajoutés récemment', 'Zuletzt hinzugefügt'],
  [
    'Nothing yet — scan your first receipt.',
    'Nog niets — scan je eerste kasticket.',
    'Rien pour l’instant — scanne ton premier ticket.',
    'Noch nichts — scanne deinen ersten Kassenbon.',
  ],
  ['Reading receipt…', 'Kasticket lezen…', 'Lecture du ticket…', 'Kassenbon wird gelesen…'],
  ['Receipt photo', 'Foto van het kasticket', 'Photo du ticket', 'Foto des Kassenbons'],
  ['Starting…', 'Starten…', 'Démarrage…', 'Wird gestartet…'],
  ['Reading text…', 'Tekst lezen…', 'Lecture du texte…', 'Text wird gelesen…'],
  [
    'Loading tesseract core…',
    'Leesmotor laden…',
    'Chargement du moteur de lecture…',
    'Tesseract-Kern wird geladen…',
  ],
  [
    'Initializing tesseract…',
    'Leesmotor starten…',
    'Démarrage du moteur de lecture…',
    'Tesseract wird vorbereitet…',
  ],
  [
    'Loading language traineddata…',
    'Taalgegevens laden…',
    'Chargement des données de langue…',
    'Sprachdaten werden geladen…',
  ],
  [
    'Initializing api…',
    'Leesmotor voorbereiden…',
    'Préparation du moteur de lecture…',
    'Schnittstelle wird vorbereitet…',
  ],
  [
    'Could not read this photo: it may not be a picture, or its text is too unclear. You can still add it manually.',
    'Kon deze foto niet lezen: misschien is het geen afbeelding, of is de tekst te onduidelijk. Je kan het nog manueel toevoegen.',
    'Impossible de lire cette photo : ce n’est peut-être pas une image, ou son texte est trop peu net. Tu peux encore l’ajouter manuellement.',
    'Dieses Foto konnte nicht gelesen werden: Vielleicht ist es kein Bild, oder sein Text ist zu unklar. Du kannst die Buchung trotzdem manuell erfassen.',
  ],
  ['refund', 'terugbetaling', 'remboursement', 'Erstattung'],
];
