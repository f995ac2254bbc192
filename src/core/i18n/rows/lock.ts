import type { Row } from '../row';

// The lock layer, the web gate, sign-in, profiles and their recovery keys. Sentences split by
// emphasis stand here piece by piece, in the order they are drawn.
export const LOCK_ROWS: readonly Row[] = [
  [
    'Offline · private · no account in the cloud',
    'Offline · privé · geen account in de cloud',
    'Hors ligne · privé · aucun compte dans le cloud',
    'Offline · privat · kein Konto in der Cloud',
  ],

  // Create screen
  ['Protect your app', 'Beveilig je app', 'Protège ton app', 'Schütze deine App'],
  ['New profile', 'Nieuw profiel', 'Nouveau profil', 'Neues Profil'],
  [
    'Choose a profile name and password to open the app. No email needed: everything stays on this device.',
    'Kies een profielnaam en een wachtwoord om de app te openen. Geen e-mail nodig: alles blijft op dit toestel.',
    'Choisis un nom de profil et un mot de passe pour ouvrir l’app. Pas besoin d’e-mail : tout reste sur cet appareil.',
    'Wähle einen Profilnamen und ein Passwort, um die App zu öffnen. Keine E-Mail nötig: Alles bleibt auf diesem Gerät.',
  ],
  [
    'A new profile starts empty. Its data is kept apart from the other profiles on this phone.',
    'Een nieuw profiel begint leeg. De gegevens blijven gescheiden van de andere profielen op deze gsm.',
    'Un nouveau profil démarre vide. Ses données restent séparées des autres profils de ce téléphone.',
    'Ein neues Profil beginnt leer. Seine Daten bleiben von den anderen Profilen auf diesem Handy getrennt.',
  ],
  ['Profile name', 'Profielnaam', 'Nom du profil', 'Profilname'],
  ['e.g. Marelie', 'bv. Marelie', 'p. ex. Marelie', 'z. B. Marelie'],
  ['Password', 'Wachtwoord', 'Mot de passe', 'Passwort'],
  ['Repeat password', 'Herhaal wachtwoord', 'Répète le mot de passe', 'Passwort wiederholen'],
  ['at least 8 characters', 'minstens 8 tekens', 'au moins 8 caractères', 'mindestens 8 Zeichen'],
  ['an uppercase letter', 'een hoofdletter', 'une majuscule', 'einen Großbuchstaben'],
  ['a lowercase letter', 'een kleine letter', 'une minuscule', 'einen Kleinbuchstaben'],
  ['a number', 'een cijfer', 'un chiffre', 'eine Ziffer'],
  ['a symbol', 'een symbool', 'un symbole', 'ein Sonderzeichen'],
  ['Create & open', 'Aanmaken en openen', 'Créer et ouvrir', 'Erstellen & öffnen'],
  [
    'I already have a profile — sign in',
    'Ik heb al een profiel — aanmelden',
    'J’ai déjà un profil — me connecter',
    'Ich habe schon ein Profil — anmelden',
  ],
  [
    'There is no online account. If you forget the password, your recovery key lets you set a new one.',
    'Er is geen online account. Vergeet je het wachtwoord, dan kun je met je herstelsleutel een nieuw instellen.',
    'Il n’y a pas de compte en ligne. Si tu oublies le mot de passe, ta clé de récupération te permet d’en choisir un nouveau.',
    'Es gibt kein Online-Konto. Wenn du das Passwort vergisst, kannst du mit deinem Notfallschlüssel ein neues festlegen.',
  ],
  [
    'Choose a profile name of 2 to 40 characters.',
    'Kies een profielnaam van 2 tot 40 tekens.',
    'Choisis un nom de profil de 2 à 40 caractères.',
    'Wähle einen Profilnamen mit 2 bis 40 Zeichen.',
  ],
  [
    'This profile name cannot be used. Choose another name, or sign in if the profile is yours.',
    'Deze profielnaam kan niet gebruikt worden. Kies een andere naam, of meld je aan als het profiel van jou is.',
    'Ce nom de profil ne peut pas être utilisé. Choisis un autre nom, ou connecte-toi si le profil est à toi.',
    'Dieser Profilname kann nicht verwendet werden. Wähle einen anderen Namen oder melde dich an, wenn das Profil dir gehört.',
  ],
  [
    'The two passwords are not the same.',
    'De twee wachtwoorden zijn niet gelijk.',
    'Les deux mots de passe ne sont pas identiques.',
    'Die beiden Passwörter sind nicht gleich.',
  ],
  ['Creating the profile…', 'Profiel wordt aangemaakt…', 'Création du profil…', 'Profil wird erstellt…'],
  ['Opening…', 'Openen…', 'Ouverture…', 'Wird geöffnet…'],
  ['Checking…', 'Controleren…', 'Vérification…', 'Wird geprüft…'],
  [
    'Could not create the profile:',
    'Kon het profiel niet aanmaken:',
    'Impossible de créer le profil :',
    'Das Profil konnte nicht erstellt werden:',
  ],

  // Sign-in screen
  ['Welcome back', 'Welkom terug', 'Bon retour', 'Willkommen zurück'],
  [
    'Sign in to open your receipts and treasure chest.',
    'Meld je aan om je kassabonnen en schatkist te openen.',
    'Connecte-toi pour ouvrir tes tickets et ton coffre au trésor.',
    'Melde dich an, um deine Kassenbons und deine Schatztruhe zu öffnen.',
  ],
  ['Open Aurelon', 'Aurelon openen', 'Ouvrir Aurelon', 'Aurelon öffnen'],
  ['Create a new profile', 'Nieuw profiel aanmaken', 'Créer un nouveau profil', 'Neues Profil erstellen'],
  ['Forgot password?', 'Wachtwoord vergeten?', 'Mot de passe oublié ?', 'Passwort vergessen?'],
  [
    'Profile name or password is not correct.',
    'Profielnaam of wachtwoord is niet juist.',
    'Le nom du profil ou le mot de passe n’est pas correct.',
    'Profilname oder Passwort ist nicht richtig.',
  ],
  [
    'Too many tries. Wait 30 seconds.',
    'Te veel pogingen. Wacht 30 seconden.',
    'Trop d’essais. Attends 30 secondes.',
    'Zu viele Versuche. Warte 30 Sekunden.',
  ],
  [
    'Too many tries. Wait 1 second.',
    'Te veel pogingen. Wacht 1 seconde.',
    'Trop d’essais. Attends 1 seconde.',
    'Zu viele Versuche. Warte 1 Sekunde.',
  ],
  [
    'Type the profile name first.',
    'Typ eerst de profielnaam.',
    'Tape d’abord le nom du profil.',
    'Gib zuerst den Profilnamen ein.',
  ],
  [
    'Could not open the profile:',
    'Kon het profiel niet openen:',
    'Impossible d’ouvrir le profil :',
    'Das Profil konnte nicht geöffnet werden:',
  ],

  // Delete this profile
  ['Delete this profile', 'Dit profiel verwijderen', 'Supprimer ce profil', 'Dieses Profil löschen'],
  [
    'This deletes the profile and all its data (entries, categories, treasure chest) from this phone. Other profiles are not touched. Download a backup first if you want to keep anything.',
    'Dit verwijdert het profiel en al zijn gegevens (verrichtingen, categorieën, schatkist) van deze gsm. Andere profielen blijven onaangeroerd. Download eerst een back-up als je iets wilt bewaren.',
    'Cela supprime le profil et toutes ses données (opérations, catégories, coffre au trésor) de ce téléphone. Les autres profils ne sont pas touchés. Télécharge d’abord une sauvegarde si tu veux garder quelque chose.',
    'Das löscht das Profil und alle seine Daten (Buchungen, Kategorien, Schatztruhe) von diesem Handy. Andere Profile bleiben unberührt. Lade zuerst ein Backup herunter, wenn du etwas behalten willst.',
  ],
  ['Delete profile', 'Profiel verwijderen', 'Supprimer le profil', 'Profil löschen'],
  [
    'Password is not correct.',
    'Het wachtwoord is niet juist.',
    'Le mot de passe n’est pas correct.',
    'Das Passwort ist nicht richtig.',
  ],
  ['Profile deleted', 'Profiel verwijderd', 'Profil supprimé', 'Profil gelöscht'],
  [
    'Could not delete the profile:',
    'Kon het profiel niet verwijderen:',
    'Impossible de supprimer le profil :',
    'Das Profil konnte nicht gelöscht werden:',
  ],
  [
    'The profile was removed, but its data could not be deleted from this device.',
    'Het profiel is verwijderd, maar de gegevens ervan konden niet van dit toestel gewist worden.',
    'Le profil a été retiré, mais ses données n’ont pas pu être effacées de cet appareil.',
    'Das Profil wurde entfernt, aber seine Daten konnten nicht von diesem Gerät gelöscht werden.',
  ],

  // Web gate
  [
    'Add Aurelon to your Home Screen',
    'Zet Aurelon op je beginscherm',
    'Ajoute Aurelon à ton écran d’accueil',
    'Füge Aurelon zu deinem Home-Bildschirm hinzu',
  ],
  [
    'Aurelon runs as an app, not in the browser, so your data stays on your iPhone.',
    'Aurelon werkt als app, niet in de browser, zodat je gegevens op je iPhone blijven.',
    'Aurelon fonctionne comme une app, pas dans le navigateur, pour que tes données restent sur ton iPhone.',
    'Aurelon läuft als App, nicht im Browser, damit deine Daten auf deinem iPhone bleiben.',
  ],
  ['Tap the', 'Tik op de knop', 'Touche le bouton', 'Tippe auf'],
  ['Share', 'Deel', 'Partager', 'Teilen'],
  ['button in Safari.', 'in Safari.', 'dans Safari.', 'in Safari.'],
  ['Choose', 'Kies', 'Choisis', 'Wähle'],
  ['Add to Home Screen', 'Zet op beginscherm', 'Sur l’écran d’accueil', 'Zum Home-Bildschirm'],
  ['Open', 'Open', 'Ouvre', 'Öffne'],
  [
    'from your Home Screen.',
    'vanaf je beginscherm.',
    'depuis ton écran d’accueil.',
    'von deinem Home-Bildschirm aus.',
  ],
  ['Download the app', 'Download de app', 'Télécharge l’app', 'Lade die App herunter'],
  [
    'Aurelon is not used in the browser. Install the app on your phone or PC: your data stays on your device.',
    'Aurelon gebruik je niet in de browser. Installeer de app op je gsm of pc: je gegevens blijven op je toestel.',
    'Aurelon ne s’utilise pas dans le navigateur. Installe l’app sur ton téléphone ou ton PC : tes données restent sur ton appareil.',
    'Aurelon wird nicht im Browser verwendet. Installiere die App auf deinem Handy oder PC: Deine Daten bleiben auf deinem Gerät.',
  ],
  [
    'Go to the download page',
    'Naar de downloadpagina',
    'Aller à la page de téléchargement',
    'Zur Download-Seite',
  ],

  // Recovery key
  ['Your recovery key', 'Je herstelsleutel', 'Ta clé de récupération', 'Dein Notfallschlüssel'],
  [
    'If you ever forget your password, this key lets you set a new one without losing anything. It is shown only now.',
    'Vergeet je ooit je wachtwoord, dan kun je met deze sleutel een nieuw instellen zonder iets te verliezen. Hij wordt alleen nu getoond.',
    'Si tu oublies un jour ton mot de passe, cette clé te permet d’en choisir un nouveau sans rien perdre. Elle n’est affichée que maintenant.',
    'Falls du dein Passwort einmal vergisst, kannst du mit diesem Schlüssel ein neues festlegen, ohne etwas zu verlieren. Er wird nur jetzt angezeigt.',
  ],
  [
    'Write it down or save it outside this phone (password manager, paper, email to yourself). Anyone with this key and your profile name can open this profile on this device.',
    'Schrijf hem op of bewaar hem buiten deze gsm (wachtwoordbeheerder, papier, e-mail aan jezelf). Wie deze sleutel en je profielnaam heeft, kan dit profiel op dit toestel openen.',
    'Note-la ou garde-la en dehors de ce téléphone (gestionnaire de mots de passe, papier, e-mail à toi-même). Toute personne ayant cette clé et ton nom de profil peut ouvrir ce profil sur cet appareil.',
    'Schreib ihn auf oder speichere ihn außerhalb dieses Handys (Passwort-Manager, Papier, E-Mail an dich selbst). Wer diesen Schlüssel und deinen Profilnamen hat, kann dieses Profil auf diesem Gerät öffnen.',
  ],
  ['Download (.txt)', 'Downloaden (.txt)', 'Télécharger (.txt)', 'Herunterladen (.txt)'],
  ['Copy', 'Kopiëren', 'Copier', 'Kopieren'],
  ['I saved it', 'Ik heb hem bewaard', 'Je l’ai gardée', 'Ich habe ihn gespeichert'],
  ['Copied', 'Gekopieerd', 'Copié', 'Kopiert'],
  ['Recovery key', 'Herstelsleutel', 'Clé de récupération', 'Notfallschlüssel'],
  [
    'Making a new key replaces the old one (the old key stops working).',
    'Een nieuwe sleutel vervangt de oude (de oude sleutel werkt dan niet meer).',
    'Une nouvelle clé remplace l’ancienne (l’ancienne clé ne fonctionne plus).',
    'Ein neuer Schlüssel ersetzt den alten (der alte Schlüssel funktioniert dann nicht mehr).',
  ],
  [
    'This profile has no recovery key yet. Make one now so a forgotten password never costs you your data.',
    'Dit profiel heeft nog geen herstelsleutel. Maak er nu een, zodat een vergeten wachtwoord je nooit je gegevens kost.',
    'Ce profil n’a pas encore de clé de récupération. Crées-en une maintenant pour qu’un mot de passe oublié ne te coûte jamais tes données.',
    'Dieses Profil hat noch keinen Notfallschlüssel. Erstelle jetzt einen, damit dich ein vergessenes Passwort nie deine Daten kostet.',
  ],
  ['Current password', 'Huidig wachtwoord', 'Mot de passe actuel', 'Aktuelles Passwort'],
  ['Make new key', 'Nieuwe sleutel maken', 'Créer une nouvelle clé', 'Neuen Schlüssel erstellen'],
  [
    'Could not save the profile:',
    'Kon het profiel niet bewaren:',
    'Impossible d’enregistrer le profil :',
    'Das Profil konnte nicht gespeichert werden:',
  ],

  // Forgotten password
  ['Forgot password', 'Wachtwoord vergeten', 'Mot de passe oublié', 'Passwort vergessen'],
  [
    'The only way in is to',
    'De enige manier om binnen te geraken is',
    'La seule façon d’entrer est de',
    'Der einzige Weg hinein ist,',
  ],
  [
    'reset this profile',
    'dit profiel te resetten',
    'réinitialiser ce profil',
    'dieses Profil zurückzusetzen',
  ],
  [
    'it deletes this profile and its data. Afterwards you create it again and can restore your last backup file.',
    'dat verwijdert dit profiel en zijn gegevens. Daarna maak je het opnieuw aan en kun je je laatste back-upbestand terugzetten.',
    'cela supprime ce profil et ses données. Ensuite, tu le crées à nouveau et tu peux restaurer ton dernier fichier de sauvegarde.',
    'Dabei werden dieses Profil und seine Daten gelöscht. Danach erstellst du es neu und kannst deine letzte Backup-Datei wiederherstellen.',
  ],
  // The word to type stays RESET in every language.
  [
    'Type RESET to confirm',
    'Typ RESET om te bevestigen',
    'Tape RESET pour confirmer',
    'Gib RESET ein, um zu bestätigen',
  ],
  ['Reset profile', 'Profiel resetten', 'Réinitialiser le profil', 'Profil zurücksetzen'],
  [
    'Enter your recovery key and choose a new password. Your data stays as it is.',
    'Geef je herstelsleutel in en kies een nieuw wachtwoord. Je gegevens blijven zoals ze zijn.',
    'Saisis ta clé de récupération et choisis un nouveau mot de passe. Tes données restent telles quelles.',
    'Gib deinen Notfallschlüssel ein und wähle ein neues Passwort. Deine Daten bleiben, wie sie sind.',
  ],
  ['New password', 'Nieuw wachtwoord', 'Nouveau mot de passe', 'Neues Passwort'],
  [
    'Repeat new password',
    'Herhaal nieuw wachtwoord',
    'Répète le nouveau mot de passe',
    'Neues Passwort wiederholen',
  ],
  [
    '8+ characters with uppercase, lowercase, a number and a symbol.',
    '8+ tekens met hoofdletters, kleine letters, een cijfer en een symbool.',
    '8 caractères ou plus avec majuscules, minuscules, un chiffre et un symbole.',
    '8+ Zeichen mit Großbuchstaben, Kleinbuchstaben, einer Ziffer und einem Sonderzeichen.',
  ],
  ['Lost the key too', 'Sleutel ook kwijt', 'Clé perdue aussi', 'Schlüssel auch verloren'],
  [
    'Set new password',
    'Nieuw wachtwoord instellen',
    'Définir le nouveau mot de passe',
    'Neues Passwort festlegen',
  ],
  [
    'That name and recovery key do not fit.',
    'Die naam en herstelsleutel horen niet bij elkaar.',
    'Ce nom et cette clé de récupération ne vont pas ensemble.',
    'Dieser Name und dieser Notfallschlüssel passen nicht zusammen.',
  ],
  [
    'The two new passwords are not the same.',
    'De twee nieuwe wachtwoorden zijn niet gelijk.',
    'Les deux nouveaux mots de passe ne sont pas identiques.',
    'Die beiden neuen Passwörter sind nicht gleich.',
  ],
  ['Password changed', 'Wachtwoord gewijzigd', 'Mot de passe modifié', 'Passwort geändert'],

  // Change password
  ['Change password', 'Wachtwoord wijzigen', 'Changer le mot de passe', 'Passwort ändern'],
  [
    'Current password is not correct.',
    'Het huidige wachtwoord is niet juist.',
    'Le mot de passe actuel n’est pas correct.',
    'Das aktuelle Passwort ist nicht richtig.',
  ],

  // The data key: a profile of an older version sealed at its first sign-in, a used recovery key
  [
    'There is no online account, so the password can’t be sent to you, and without the recovery key nothing else can open this profile.',
    'Er is geen online account, dus het wachtwoord kan je niet toegestuurd worden, en zonder de herstelsleutel kan niets anders dit profiel openen.',
    'Il n’y a pas de compte en ligne, donc le mot de passe ne peut pas t’être envoyé, et sans la clé de récupération rien d’autre ne peut ouvrir ce profil.',
    'Es gibt kein Online-Konto, daher kann dir das Passwort nicht geschickt werden, und ohne den Notfallschlüssel kann nichts anderes dieses Profil öffnen.',
  ],
  [
    'Your data on this device is now stored encrypted. Your earlier recovery key cannot open it: make a new one now and keep it somewhere safe.',
    'Je gegevens op dit toestel worden nu versleuteld bewaard. Je vorige herstelsleutel kan ze niet openen: maak nu een nieuwe en bewaar die op een veilige plek.',
    'Tes données sur cet appareil sont maintenant enregistrées chiffrées. Ton ancienne clé de récupération ne peut pas les ouvrir : crée-en une nouvelle maintenant et garde-la en lieu sûr.',
    'Deine Daten auf diesem Gerät werden jetzt verschlüsselt gespeichert. Dein bisheriger Notfallschlüssel kann sie nicht öffnen: Erstelle jetzt einen neuen und bewahre ihn sicher auf.',
  ],
  [
    'Your recovery key has been typed on this device. Make a new one now, so that only the key you keep to yourself works.',
    'Je herstelsleutel is op dit toestel ingetypt. Maak nu een nieuwe, zodat alleen de sleutel werkt die je voor jezelf houdt.',
    'Ta clé de récupération a été tapée sur cet appareil. Crée-en une nouvelle maintenant, pour que seule la clé que tu gardes pour toi fonctionne.',
    'Dein Notfallschlüssel wurde auf diesem Gerät eingetippt. Erstelle jetzt einen neuen, damit nur der Schlüssel funktioniert, den du für dich behältst.',
  ],
  [
    'Your earlier recovery key cannot open your data under the new password: make a new one now and keep it somewhere safe.',
    'Je vorige herstelsleutel kan je gegevens onder het nieuwe wachtwoord niet openen: maak nu een nieuwe en bewaar die op een veilige plek.',
    'Ton ancienne clé de récupération ne peut pas ouvrir tes données sous le nouveau mot de passe : crée-en une nouvelle maintenant et garde-la en lieu sûr.',
    'Dein bisheriger Notfallschlüssel kann deine Daten mit dem neuen Passwort nicht öffnen: Erstelle jetzt einen neuen und bewahre ihn sicher auf.',
  ],
  [
    'Locking your data with the new key…',
    'Je gegevens worden met de nieuwe sleutel vergrendeld…',
    'Tes données sont verrouillées avec la nouvelle clé…',
    'Deine Daten werden mit dem neuen Schlüssel gesichert…',
  ],
  ['Later', 'Later', 'Plus tard', 'Später'],
  ['Keep the old key', 'Oude sleutel houden', 'Garder l’ancienne clé', 'Alten Schlüssel behalten'],

  // What the storage of a profile tells when it cannot go on
  [
    'No profile is open.',
    'Er is geen profiel open.',
    'Aucun profil n’est ouvert.',
    'Kein Profil ist geöffnet.',
  ],
  [
    'This key does not open the profile’s data.',
    'Deze sleutel opent de gegevens van het profiel niet.',
    'Cette clé n’ouvre pas les données du profil.',
    'Dieser Schlüssel öffnet die Daten des Profils nicht.',
  ],
  [
    'A record of this profile is damaged and cannot be read.',
    'Een gegeven van dit profiel is beschadigd en kan niet gelezen worden.',
    'Une donnée de ce profil est endommagée et ne peut pas être lue.',
    'Ein Datensatz dieses Profils ist beschädigt und kann nicht gelesen werden.',
  ],
  [
    'This profile’s data is older than this device last saw, or its list of records is damaged: it may have been put back from an older copy, so it was not opened. Restore your latest backup.',
    'De gegevens van dit profiel zijn ouder dan wat dit toestel laatst zag, of de lijst van de gegevens is beschadigd: ze werden misschien teruggezet van een oudere kopie, dus het profiel werd niet geopend. Zet je laatste back-up terug.',
    'Les données de ce profil sont plus anciennes que ce que cet appareil a vu en dernier, ou leur liste est endommagée : elles ont peut-être été remises depuis une copie plus ancienne, donc le profil n’a pas été ouvert. Restaure ta dernière sauvegarde.',
    'Die Daten dieses Profils sind älter als der Stand, den dieses Gerät zuletzt gesehen hat, oder ihre Liste der Datensätze ist beschädigt: Vielleicht wurden sie aus einer älteren Kopie zurückgespielt, deshalb wurden sie nicht geöffnet. Stelle dein neuestes Backup wieder her.',
  ],
  [
    'The profile was changed in another window meanwhile. Try again.',
    'Het profiel werd intussen in een ander venster gewijzigd. Probeer opnieuw.',
    'Le profil a été modifié entre-temps dans une autre fenêtre. Réessaie.',
    'Das Profil wurde inzwischen in einem anderen Fenster geändert. Versuche es erneut.',
  ],
  [
    'Another window of the app still holds this profile open. Close it, then try again.',
    'Een ander venster van de app houdt dit profiel nog open. Sluit het en probeer opnieuw.',
    'Une autre fenêtre de l’app garde ce profil ouvert. Ferme-la, puis réessaie.',
    'Ein anderes Fenster der App hat dieses Profil noch geöffnet. Schließe es und versuche es dann erneut.',
  ],
  [
    'Unlock with fingerprint',
    'Ontgrendelen met vingerafdruk',
    'Déverrouiller avec l’empreinte',
    'Mit Fingerabdruck entsperren',
  ],
  [
    'Type your password to unlock this profile with your fingerprint on this device from now on.',
    'Typ je wachtwoord om dit profiel voortaan op dit toestel met je vingerafdruk te ontgrendelen.',
    'Tape ton mot de passe pour déverrouiller désormais ce profil avec ton empreinte sur cet appareil.',
    'Gib dein Passwort ein, um dieses Profil ab jetzt auf diesem Gerät mit deinem Fingerabdruck zu entsperren.',
  ],
  [
    'Fingerprint unlock could not be set up on this device.',
    'Ontgrendelen met vingerafdruk kon op dit toestel niet worden ingesteld.',
    'Le déverrouillage par empreinte n’a pas pu être configuré sur cet appareil.',
    'Das Entsperren per Fingerabdruck konnte auf diesem Gerät nicht eingerichtet werden.',
  ],
  [
    'Fingerprint unlock did not work. Sign in with your password.',
    'Ontgrendelen met vingerafdruk is niet gelukt. Meld je aan met je wachtwoord.',
    'Le déverrouillage par empreinte n’a pas marché. Connecte-toi avec ton mot de passe.',
    'Das Entsperren per Fingerabdruck hat nicht funktioniert. Melde dich mit deinem Passwort an.',
  ],
  [
    'Fingerprint unlock is on',
    'Ontgrendelen met vingerafdruk staat aan',
    'Déverrouillage par empreinte activé',
    'Entsperren per Fingerabdruck ist an',
  ],
  [
    'Fingerprint unlock is off',
    'Ontgrendelen met vingerafdruk staat uit',
    'Déverrouillage par empreinte désactivé',
    'Entsperren per Fingerabdruck ist aus',
  ],
];
