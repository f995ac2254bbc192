import type { Row } from '../row';

// Backups, restore and the phone ↔ PC transfer ("Password", "Open" and the wrong-password
// message are shared with the lock screens and live there).
export const PROFILES_TRANSFER_ROWS: readonly Row[] = [
  ['Continue', 'Doorgaan', 'Continuer'],
  ['Download backup', 'Back-up downloaden', 'Télécharger la sauvegarde'],
  [
    'The backup file is locked with your password, so only you can open it.',
    'Het back-upbestand is vergrendeld met je wachtwoord, zodat alleen jij het kunt openen.',
    'Le fichier de sauvegarde est verrouillé avec ton mot de passe : toi seul peux l’ouvrir.',
  ],
  ['Could not make the backup:', 'Kon de back-up niet maken:', 'Impossible de créer la sauvegarde :'],
  ['Backup saved', 'Back-up opgeslagen', 'Sauvegarde enregistrée'],
  ['Restore', 'Terugzetten', 'Restaurer'],
  [
    'This is not an Aurelon backup file. Nothing was changed.',
    'Dit is geen back-upbestand van Aurelon. Er is niets gewijzigd.',
    'Ce n’est pas un fichier de sauvegarde d’Aurelon. Rien n’a été modifié.',
  ],
  [
    'This is not an Aurelon backup file.',
    'Dit is geen back-upbestand van Aurelon.',
    'Ce n’est pas un fichier de sauvegarde d’Aurelon.',
  ],
  ['Open backup', 'Back-up openen', 'Ouvrir la sauvegarde'],
  [
    'This backup is locked. Type the password of the profile that made it.',
    'Deze back-up is vergrendeld. Typ het wachtwoord van het profiel dat hem gemaakt heeft.',
    'Cette sauvegarde est verrouillée. Tape le mot de passe du profil qui l’a créée.',
  ],
  ['Replace', 'Vervangen', 'Remplacer'],
  [
    'Replace everything in this profile with the data',
    'Alles in dit profiel vervangen door de gegevens',
    'Remplacer tout le contenu de ce profil par les données',
  ],
  ['from your phone', 'van je gsm', 'de ton téléphone'],
  ['from your PC', 'van je pc', 'de ton PC'],
  ['entries', 'gegevens', 'données'],
  ['Data restored', 'Gegevens teruggezet', 'Données restaurées'],
  ['Restore failed:', 'Terugzetten mislukt:', 'La restauration a échoué :'],
  ['Nothing was changed.', 'Er is niets gewijzigd.', 'Rien n’a été modifié.'],
  [
    'Backup contains an invalid amount; nothing was imported.',
    'De back-up bevat een ongeldig bedrag; er is niets geïmporteerd.',
    'La sauvegarde contient un montant invalide ; rien n’a été importé.',
  ],
  [
    'This is not a backup file from this app.',
    'Dit is geen back-upbestand van deze app.',
    'Ce n’est pas un fichier de sauvegarde de cette app.',
  ],
  ['Send to phone', 'Naar gsm sturen', 'Envoyer au téléphone'],
  ['Receive from phone', 'Van gsm ontvangen', 'Recevoir du téléphone'],
  [
    'All data of this profile will be sent to your phone.',
    'Alle gegevens van dit profiel worden naar je gsm gestuurd.',
    'Toutes les données de ce profil seront envoyées à ton téléphone.',
  ],
  [
    'The data from your phone will replace the data of this profile on this PC.',
    'De gegevens van je gsm vervangen de gegevens van dit profiel op deze pc.',
    'Les données de ton téléphone remplaceront celles de ce profil sur ce PC.',
  ],
  [
    'Could not open the Wi-Fi connection:',
    'Kon de wifiverbinding niet openen:',
    'Impossible d’ouvrir la connexion Wi-Fi :',
  ],
  [
    'This PC is not connected to a network. Connect to Wi-Fi and try again.',
    'Deze pc is niet met een netwerk verbonden. Maak verbinding met wifi en probeer opnieuw.',
    'Ce PC n’est connecté à aucun réseau. Connecte-toi au Wi-Fi et réessaie.',
  ],
  [
    'On your phone: Aurelon → Settings →',
    'Op je gsm: Aurelon → Instellingen →',
    'Sur ton téléphone : Aurelon → Réglages →',
  ],
  ['Scan PC’s QR code', 'QR-code van de pc scannen', 'Scanner le code QR du PC'],
  [
    'Phone and PC on the same Wi-Fi. The code works once and for 5 minutes. If Windows asks, allow Aurelon on private networks.',
    'Gsm en pc op hetzelfde wifinetwerk. De code werkt één keer en 5 minuten lang. Als Windows het vraagt, sta Aurelon toe op privénetwerken.',
    'Téléphone et PC sur le même Wi-Fi. Le code fonctionne une fois, pendant 5 minutes. Si Windows le demande, autorise Aurelon sur les réseaux privés.',
  ],
  [
    'The QR code expired. Start again.',
    'De QR-code is verlopen. Begin opnieuw.',
    'Le code QR a expiré. Recommence.',
  ],
  ['Sent to phone', 'Naar gsm gestuurd', 'Envoyé au téléphone'],
  [
    'The data could not be opened. Start again.',
    'De gegevens konden niet geopend worden. Begin opnieuw.',
    'Les données n’ont pas pu être ouvertes. Recommence.',
  ],
  ['Starting camera…', 'Camera starten…', 'Démarrage de la caméra…'],
  [
    'Point the camera at the QR code in the PC app.',
    'Richt de camera op de QR-code in de pc-app.',
    'Pointe la caméra vers le code QR dans l’app du PC.',
  ],
  ['Could not use the camera:', 'Kon de camera niet gebruiken:', 'Impossible d’utiliser la caméra :'],
  [
    'This device offers no camera to the app.',
    'Dit toestel geeft de app geen toegang tot een camera.',
    'Cet appareil ne donne accès à aucune caméra.',
  ],
  ['Receiving from PC…', 'Ontvangen van pc…', 'Réception depuis le PC…'],
  ['Sending to PC…', 'Versturen naar pc…', 'Envoi vers le PC…'],
  ['Send to PC', 'Naar pc sturen', 'Envoyer au PC'],
  [
    'All data of this profile will be sent to the PC.',
    'Alle gegevens van dit profiel worden naar de pc gestuurd.',
    'Toutes les données de ce profil seront envoyées au PC.',
  ],
  ['Sent to PC', 'Naar pc gestuurd', 'Envoyé au PC'],
  [
    'Could not reach the PC. Check that both are on the same Wi-Fi and try again.',
    'Kon de pc niet bereiken. Controleer of beide op hetzelfde wifinetwerk zitten en probeer opnieuw.',
    'Impossible de joindre le PC. Vérifie que les deux sont sur le même Wi-Fi et réessaie.',
  ],
  ['Locking backup…', 'Back-up vergrendelen…', 'Verrouillage de la sauvegarde…'],
  ['Opening backup…', 'Back-up openen…', 'Ouverture de la sauvegarde…'],
  ['Restoring…', 'Terugzetten…', 'Restauration…'],
  ['Preparing…', 'Voorbereiden…', 'Préparation…'],
  ['Checking password…', 'Wachtwoord controleren…', 'Vérification du mot de passe…'],
];
