import type { Row } from '../row';

export const SCAN_ROWS: readonly Row[] = [
  ['This month', 'Deze maand', 'Ce mois-ci'],
  ['Previous month', 'Vorige maand', 'Mois précédent'],
  ['Next month', 'Volgende maand', 'Mois suivant'],
  ['In', 'In', 'Entrées'],
  ['Out', 'Uit', 'Sorties'],
  ['Scan receipt', 'Kasticket scannen', 'Scanner un ticket'],
  ['From photo', 'Van foto', 'Depuis une photo'],
  ['Manual', 'Manueel', 'Manuel'],
  ['Bank statement', 'Bankuittreksel', 'Relevé bancaire'],
  [
    'Works offline. Photos are read on your phone and deleted after you confirm.',
    'Werkt offline. Foto’s worden op je gsm gelezen en gewist zodra je bevestigt.',
    'Fonctionne hors ligne. Les photos sont lues sur ton téléphone et supprimées dès que tu confirmes.',
  ],
  ['Last added', 'Laatst toegevoegd', 'Ajoutés récemment'],
  [
    'Nothing yet — scan your first receipt.',
    'Nog niets — scan je eerste kasticket.',
    'Rien pour l’instant — scanne ton premier ticket.',
  ],
  ['Reading receipt…', 'Kasticket lezen…', 'Lecture du ticket…'],
  ['Receipt photo', 'Foto van het kasticket', 'Photo du ticket'],
  ['Starting…', 'Starten…', 'Démarrage…'],
  ['Reading text…', 'Tekst lezen…', 'Lecture du texte…'],
  ['Reading once more…', 'Nog een keer lezen…', 'Nouvelle lecture…'],
  ['Loading tesseract core…', 'Leesmotor laden…', 'Chargement du moteur de lecture…'],
  ['Initializing tesseract…', 'Leesmotor starten…', 'Démarrage du moteur de lecture…'],
  ['Loading language traineddata…', 'Taalgegevens laden…', 'Chargement des données de langue…'],
  ['Initializing api…', 'Leesmotor voorbereiden…', 'Préparation du moteur de lecture…'],
  [
    'Could not read this photo: it may not be a picture, or its text is too unclear. You can still add it manually.',
    'Kon deze foto niet lezen: misschien is het geen afbeelding, of is de tekst te onduidelijk. Je kan het nog manueel toevoegen.',
    'Impossible de lire cette photo : ce n’est peut-être pas une image, ou son texte est trop peu net. Tu peux encore l’ajouter manuellement.',
  ],
  ['refund', 'terugbetaling', 'remboursement'],
];
