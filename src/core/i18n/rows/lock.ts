import type { Row } from '../row';

// The lock layer, the web gate, sign-in, profiles and their recovery keys. Sentences split by
// emphasis stand here piece by piece, in the order they are drawn.
export const LOCK_ROWS: readonly Row[] = [
  [
    'Offline · private · no account in the cloud',
    'Offline · privé · geen account in de cloud',
    'Hors ligne · privé · aucun compte dans le cloud',
  ],

  // Create screen
  ['Protect your app', 'Beveilig je app', 'Protège ton app'],
  ['New profile', 'Nieuw profiel', 'Nouveau profil'],
  [
    'Choose a profile name and password to open the app. No email needed: everything stays on this device.',
    'Kies een profielnaam en een wachtwoord om de app te openen. Geen e-mail nodig: alles blijft op dit toestel.',
    'Choisis un nom de profil et un mot de passe pour ouvrir l’app. Pas besoin d’e-mail : tout reste sur cet appareil.',
  ],
  [
    'A new profile starts empty. Its data is kept apart from the other profiles on this phone.',
    'Een nieuw profiel begint leeg. De gegevens blijven gescheiden van de andere profielen op deze gsm.',
    'Un nouveau profil démarre vide. Ses données restent séparées des autres profils de ce téléphone.',
  ],
  ['Profile name', 'Profielnaam', 'Nom du profil'],
  ['e.g. Marelie', 'bv. Marelie', 'p. ex. Marelie'],
  ['Password', 'Wachtwoord', 'Mot de passe'],
  ['Repeat password', 'Herhaal wachtwoord', 'Répète le mot de passe'],
  ['at least 8 characters', 'minstens 8 tekens', 'au moins 8 caractères'],
  ['an uppercase letter', 'een hoofdletter', 'une majuscule'],
  ['a lowercase letter', 'een kleine letter', 'une minuscule'],
  ['a number', 'een cijfer', 'un chiffre'],
  ['a symbol', 'een symbool', 'un symbole'],
  ['Create & open', 'Aanmaken en openen', 'Créer et ouvrir'],
  [
    'I already have a profile — sign in',
    'Ik heb al een profiel — aanmelden',
    'J’ai déjà un profil — me connecter',
  ],
  [
    'There is no online account. If you forget the password, your recovery key lets you set a new one.',
    'Er is geen online account. Vergeet je het wachtwoord, dan kun je met je herstelsleutel een nieuw instellen.',
    'Il n’y a pas de compte en ligne. Si tu oublies le mot de passe, ta clé de récupération te permet d’en choisir un nouveau.',
  ],
  [
    'Choose a profile name of 2 to 40 characters.',
    'Kies een profielnaam van 2 tot 40 tekens.',
    'Choisis un nom de profil de 2 à 40 caractères.',
  ],
  [
    'This profile name cannot be used. Choose another name, or sign in if the profile is yours.',
    'Deze profielnaam kan niet gebruikt worden. Kies een andere naam, of meld je aan als het profiel van jou is.',
    'Ce nom de profil ne peut pas être utilisé. Choisis un autre nom, ou connecte-toi si le profil est à toi.',
  ],
  [
    'The two passwords are not the same.',
    'De twee wachtwoorden zijn niet gelijk.',
    'Les deux mots de passe ne sont pas identiques.',
  ],
  ['Creating the profile…', 'Profiel wordt aangemaakt…', 'Création du profil…'],
  ['Opening…', 'Openen…', 'Ouverture…'],
  ['Checking…', 'Controleren…', 'Vérification…'],
  ['Could not create the profile:', 'Kon het profiel niet aanmaken:', 'Impossible de créer le profil :'],

  // Sign-in screen
  ['Welcome back', 'Welkom terug', 'Bon retour'],
  [
    'Sign in to open your receipts and treasure chest.',
    'Meld je aan om je kassabonnen en schatkist te openen.',
    'Connecte-toi pour ouvrir tes tickets et ton coffre au trésor.',
  ],
  ['Open Aurelon', 'Aurelon openen', 'Ouvrir Aurelon'],
  ['Create a new profile', 'Nieuw profiel aanmaken', 'Créer un nouveau profil'],
  ['Forgot password?', 'Wachtwoord vergeten?', 'Mot de passe oublié ?'],
  [
    'Profile name or password is not correct.',
    'Profielnaam of wachtwoord is niet juist.',
    'Le nom du profil ou le mot de passe n’est pas correct.',
  ],
  [
    'Too many tries. Wait 30 seconds.',
    'Te veel pogingen. Wacht 30 seconden.',
    'Trop d’essais. Attends 30 secondes.',
  ],
  [
    'Too many tries. Wait 1 second.',
    'Te veel pogingen. Wacht 1 seconde.',
    'Trop d’essais. Attends 1 seconde.',
  ],
  ['Type the profile name first.', 'Typ eerst de profielnaam.', 'Tape d’abord le nom du profil.'],
  ['Could not open the profile:', 'Kon het profiel niet openen:', 'Impossible d’ouvrir le profil :'],

  // Delete this profile
  ['Delete this profile', 'Dit profiel verwijderen', 'Supprimer ce profil'],
  [
    'This deletes the profile and all its data (entries, categories, treasure chest) from this phone. Other profiles are not touched. Download a backup first if you want to keep anything.',
    'Dit verwijdert het profiel en al zijn gegevens (verrichtingen, categorieën, schatkist) van deze gsm. Andere profielen blijven onaangeroerd. Download eerst een back-up als je iets wilt bewaren.',
    'Cela supprime le profil et toutes ses données (opérations, catégories, coffre au trésor) de ce téléphone. Les autres profils ne sont pas touchés. Télécharge d’abord une sauvegarde si tu veux garder quelque chose.',
  ],
  ['Delete profile', 'Profiel verwijderen', 'Supprimer le profil'],
  ['Password is not correct.', 'Het wachtwoord is niet juist.', 'Le mot de passe n’est pas correct.'],
  ['Profile deleted', 'Profiel verwijderd', 'Profil supprimé'],
  [
    'Could not delete the profile:',
    'Kon het profiel niet verwijderen:',
    'Impossible de supprimer le profil :',
  ],
  [
    'The profile was removed, but its data could not be deleted from this device.',
    'Het profiel is verwijderd, maar de gegevens ervan konden niet van dit toestel gewist worden.',
    'Le profil a été retiré, mais ses données n’ont pas pu être effacées de cet appareil.',
  ],

  // Web gate
  [
    'Add Aurelon to your Home Screen',
    'Zet Aurelon op je beginscherm',
    'Ajoute Aurelon à ton écran d’accueil',
  ],
  [
    'Aurelon runs as an app, not in the browser, so your data stays on your iPhone.',
    'Aurelon werkt als app, niet in de browser, zodat je gegevens op je iPhone blijven.',
    'Aurelon fonctionne comme une app, pas dans le navigateur, pour que tes données restent sur ton iPhone.',
  ],
  ['Tap the', 'Tik op de knop', 'Touche le bouton'],
  ['Share', 'Deel', 'Partager'],
  ['button in Safari.', 'in Safari.', 'dans Safari.'],
  ['Choose', 'Kies', 'Choisis'],
  ['Add to Home Screen', 'Zet op beginscherm', 'Sur l’écran d’accueil'],
  ['Open', 'Open', 'Ouvre'],
  ['from your Home Screen.', 'vanaf je beginscherm.', 'depuis ton écran d’accueil.'],
  ['Download the app', 'Download de app', 'Télécharge l’app'],
  [
    'Aurelon is not used in the browser. Install the app on your phone or PC: your data stays on your device.',
    'Aurelon gebruik je niet in de browser. Installeer de app op je gsm of pc: je gegevens blijven op je toestel.',
    'Aurelon ne s’utilise pas dans le navigateur. Installe l’app sur ton téléphone ou ton PC : tes données restent sur ton appareil.',
  ],
  ['Go to the download page', 'Naar de downloadpagina', 'Aller à la page de téléchargement'],

  // Recovery key
  ['Your recovery key', 'Je herstelsleutel', 'Ta clé de récupération'],
  [
    'If you ever forget your password, this key lets you set a new one without losing anything. It is shown only now.',
    'Vergeet je ooit je wachtwoord, dan kun je met deze sleutel een nieuw instellen zonder iets te verliezen. Hij wordt alleen nu getoond.',
    'Si tu oublies un jour ton mot de passe, cette clé te permet d’en choisir un nouveau sans rien perdre. Elle n’est affichée que maintenant.',
  ],
  [
    'Write it down or save it outside this phone (password manager, paper, email to yourself). Anyone with this key and your profile name can open this profile on this device.',
    'Schrijf hem op of bewaar hem buiten deze gsm (wachtwoordbeheerder, papier, e-mail aan jezelf). Wie deze sleutel en je profielnaam heeft, kan dit profiel op dit toestel openen.',
    'Note-la ou garde-la en dehors de ce téléphone (gestionnaire de mots de passe, papier, e-mail à toi-même). Toute personne ayant cette clé et ton nom de profil peut ouvrir ce profil sur cet appareil.',
  ],
  ['Download (.txt)', 'Downloaden (.txt)', 'Télécharger (.txt)'],
  ['Copy', 'Kopiëren', 'Copier'],
  ['I saved it', 'Ik heb hem bewaard', 'Je l’ai gardée'],
  ['Copied', 'Gekopieerd', 'Copié'],
  ['Recovery key', 'Herstelsleutel', 'Clé de récupération'],
  [
    'Making a new key replaces the old one (the old key stops working).',
    'Een nieuwe sleutel vervangt de oude (de oude sleutel werkt dan niet meer).',
    'Une nouvelle clé remplace l’ancienne (l’ancienne clé ne fonctionne plus).',
  ],
  [
    'This profile has no recovery key yet. Make one now so a forgotten password never costs you your data.',
    'Dit profiel heeft nog geen herstelsleutel. Maak er nu een, zodat een vergeten wachtwoord je nooit je gegevens kost.',
    'Ce profil n’a pas encore de clé de récupération. Crées-en une maintenant pour qu’un mot de passe oublié ne te coûte jamais tes données.',
  ],
  ['Current password', 'Huidig wachtwoord', 'Mot de passe actuel'],
  ['Make new key', 'Nieuwe sleutel maken', 'Créer une nouvelle clé'],
  ['Could not save the profile:', 'Kon het profiel niet bewaren:', 'Impossible d’enregistrer le profil :'],

  // Forgotten password
  ['Forgot password', 'Wachtwoord vergeten', 'Mot de passe oublié'],
  ['The only way in is to', 'De enige manier om binnen te geraken is', 'La seule façon d’entrer est de'],
  ['reset this profile', 'dit profiel te resetten', 'réinitialiser ce profil'],
  [
    'it deletes this profile and its data. Afterwards you create it again and can restore your last backup file.',
    'dat verwijdert dit profiel en zijn gegevens. Daarna maak je het opnieuw aan en kun je je laatste back-upbestand terugzetten.',
    'cela supprime ce profil et ses données. Ensuite, tu le crées à nouveau et tu peux restaurer ton dernier fichier de sauvegarde.',
  ],
  // The word to type stays RESET in every language.
  ['Type RESET to confirm', 'Typ RESET om te bevestigen', 'Tape RESET pour confirmer'],
  ['Reset profile', 'Profiel resetten', 'Réinitialiser le profil'],
  [
    'Enter your recovery key and choose a new password. Your data stays as it is.',
    'Geef je herstelsleutel in en kies een nieuw wachtwoord. Je gegevens blijven zoals ze zijn.',
    'Saisis ta clé de récupération et choisis un nouveau mot de passe. Tes données restent telles quelles.',
  ],
  ['New password', 'Nieuw wachtwoord', 'Nouveau mot de passe'],
  ['Repeat new password', 'Herhaal nieuw wachtwoord', 'Répète le nouveau mot de passe'],
  [
    '8+ characters with uppercase, lowercase, a number and a symbol.',
    '8+ tekens met hoofdletters, kleine letters, een cijfer en een symbool.',
    '8 caractères ou plus avec majuscules, minuscules, un chiffre et un symbole.',
  ],
  ['Lost the key too', 'Sleutel ook kwijt', 'Clé perdue aussi'],
  ['Set new password', 'Nieuw wachtwoord instellen', 'Définir le nouveau mot de passe'],
  [
    'That name and recovery key do not fit.',
    'Die naam en herstelsleutel horen niet bij elkaar.',
    'Ce nom et cette clé de récupération ne vont pas ensemble.',
  ],
  [
    'The two new passwords are not the same.',
    'De twee nieuwe wachtwoorden zijn niet gelijk.',
    'Les deux nouveaux mots de passe ne sont pas identiques.',
  ],
  ['Password changed', 'Wachtwoord gewijzigd', 'Mot de passe modifié'],

  // Change password
  ['Change password', 'Wachtwoord wijzigen', 'Changer le mot de passe'],
  [
    'Current password is not correct.',
    'Het huidige wachtwoord is niet juist.',
    'Le mot de passe actuel n’est pas correct.',
  ],

  // The data key: a profile of an older version sealed at its first sign-in, a used recovery key
  [
    'There is no online account, so the password can’t be sent to you, and without the recovery key nothing else can open this profile.',
    'Er is geen online account, dus het wachtwoord kan je niet toegestuurd worden, en zonder de herstelsleutel kan niets anders dit profiel openen.',
    'Il n’y a pas de compte en ligne, donc le mot de passe ne peut pas t’être envoyé, et sans la clé de récupération rien d’autre ne peut ouvrir ce profil.',
  ],
  [
    'Your data on this device is now stored encrypted. Your earlier recovery key cannot open it: make a new one now and keep it somewhere safe.',
    'Je gegevens op dit toestel worden nu versleuteld bewaard. Je vorige herstelsleutel kan ze niet openen: maak nu een nieuwe en bewaar die op een veilige plek.',
    'Tes données sur cet appareil sont maintenant enregistrées chiffrées. Ton ancienne clé de récupération ne peut pas les ouvrir : crée-en une nouvelle maintenant et garde-la en lieu sûr.',
  ],
  [
    'Your recovery key has been typed on this device. Make a new one now, so that only the key you keep to yourself works.',
    'Je herstelsleutel is op dit toestel ingetypt. Maak nu een nieuwe, zodat alleen de sleutel werkt die je voor jezelf houdt.',
    'Ta clé de récupération a été tapée sur cet appareil. Crée-en une nouvelle maintenant, pour que seule la clé que tu gardes pour toi fonctionne.',
  ],
  [
    'Your earlier recovery key cannot open your data under the new password: make a new one now and keep it somewhere safe.',
    'Je vorige herstelsleutel kan je gegevens onder het nieuwe wachtwoord niet openen: maak nu een nieuwe en bewaar die op een veilige plek.',
    'Ton ancienne clé de récupération ne peut pas ouvrir tes données sous le nouveau mot de passe : crée-en une nouvelle maintenant et garde-la en lieu sûr.',
  ],
  [
    'Locking your data with the new key…',
    'Je gegevens worden met de nieuwe sleutel vergrendeld…',
    'Tes données sont verrouillées avec la nouvelle clé…',
  ],
  ['Later', 'Later', 'Plus tard'],
  ['Keep the old key', 'Oude sleutel houden', 'Garder l’ancienne clé'],

  // What the storage of a profile tells when it cannot go on
  ['No profile is open.', 'Er is geen profiel open.', 'Aucun profil n’est ouvert.'],
  [
    'This key does not open the profile’s data.',
    'Deze sleutel opent de gegevens van het profiel niet.',
    'Cette clé n’ouvre pas les données du profil.',
  ],
  [
    'A record of this profile is damaged and cannot be read.',
    'Een gegeven van dit profiel is beschadigd en kan niet gelezen worden.',
    'Une donnée de ce profil est endommagée et ne peut pas être lue.',
  ],
  [
    'This profile’s data is older than this device last saw, or its list of records is damaged: it may have been put back from an older copy, so it was not opened. Restore your latest backup.',
    'De gegevens van dit profiel zijn ouder dan wat dit toestel laatst zag, of de lijst van de gegevens is beschadigd: ze werden misschien teruggezet van een oudere kopie, dus het profiel werd niet geopend. Zet je laatste back-up terug.',
    'Les données de ce profil sont plus anciennes que ce que cet appareil a vu en dernier, ou leur liste est endommagée : elles ont peut-être été remises depuis une copie plus ancienne, donc le profil n’a pas été ouvert. Restaure ta dernière sauvegarde.',
  ],
  [
    'The profile was changed in another window meanwhile. Try again.',
    'Het profiel werd intussen in een ander venster gewijzigd. Probeer opnieuw.',
    'Le profil a été modifié entre-temps dans une autre fenêtre. Réessaie.',
  ],
  [
    'Another window of the app still holds this profile open. Close it, then try again.',
    'Een ander venster van de app houdt dit profiel nog open. Sluit het en probeer opnieuw.',
    'Une autre fenêtre de l’app garde ce profil ouvert. Ferme-la, puis réessaie.',
  ],
  ['Unlock with fingerprint', 'Ontgrendelen met vingerafdruk', 'Déverrouiller avec l’empreinte'],
  [
    'Type your password to unlock this profile with your fingerprint on this device from now on.',
    'Typ je wachtwoord om dit profiel voortaan op dit toestel met je vingerafdruk te ontgrendelen.',
    'Tape ton mot de passe pour déverrouiller désormais ce profil avec ton empreinte sur cet appareil.',
  ],
  [
    'Fingerprint unlock could not be set up on this device.',
    'Ontgrendelen met vingerafdruk kon op dit toestel niet worden ingesteld.',
    'Le déverrouillage par empreinte n’a pas pu être configuré sur cet appareil.',
  ],
  [
    'Fingerprint unlock did not work. Sign in with your password.',
    'Ontgrendelen met vingerafdruk is niet gelukt. Meld je aan met je wachtwoord.',
    'Le déverrouillage par empreinte n’a pas marché. Connecte-toi avec ton mot de passe.',
  ],
  [
    'Fingerprint unlock is on',
    'Ontgrendelen met vingerafdruk staat aan',
    'Déverrouillage par empreinte activé',
  ],
  [
    'Fingerprint unlock is off',
    'Ontgrendelen met vingerafdruk staat uit',
    'Déverrouillage par empreinte désactivé',
  ],
];
