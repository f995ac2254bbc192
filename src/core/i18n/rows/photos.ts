// The receipt photos kept with their entries (the form's photo, the full-screen view, the
// Settings card, backups and the bookkeeper's archive), receipts that come as PDF files, and
// several receipts read and booked at once.
import type { PluralRow, Row } from '../row';

/**
 * Each row holds one text in three languages by position: English, then Dutch, then French.
 * Nothing labels the columns, so swapping two strings still type-checks and shows the wrong
 * language. Limits are typed into the sentences as plain text, in every column: 10 pages and 20 MB
 * for a PDF, 20 receipts at once, 30 MB over Wi-Fi. The 20-receipt and 30 MB limits each appear in
 * two rows, so changing one means editing six strings, with French writing "Mo" for MB. Texts
 * ending in a colon are lead-ins for a detail that follows. Apostrophes are the curly ’, which
 * needs no escaping inside single quotes.
 */
export const PHOTO_ROWS: readonly Row[] = [
  [
    'Works offline. Photos are read on your phone and kept, locked like your entries, with the entries you confirm.',
    'Werkt offline. Foto’s worden op je gsm gelezen en, vergrendeld zoals je verrichtingen, bewaard bij de verrichtingen die je bevestigt.',
    'Fonctionne hors ligne. Les photos sont lues sur ton téléphone et gardées, verrouillées comme tes opérations, avec les opérations que tu confirmes.',
  ],
  ['Add photo', 'Foto toevoegen', 'Ajouter une photo'],
  ['Remove photo', 'Foto verwijderen', 'Retirer la photo'],
  ['Keep photo', 'Foto bewaren', 'Garder la photo'],
  [
    'This photo will be kept with the entry.',
    'Deze foto wordt bij de verrichting bewaard.',
    'Cette photo sera gardée avec l’opération.',
  ],
  ['This photo will not be kept.', 'Deze foto wordt niet bewaard.', 'Cette photo ne sera pas gardée.'],
  ['Could not keep the photo:', 'Kon de foto niet bewaren:', 'Impossible de garder la photo :'],
  ['Could not open the photo:', 'Kon de foto niet openen:', 'Impossible d’ouvrir la photo :'],
  ['This photo is no longer stored.', 'Deze foto is niet meer bewaard.', 'Cette photo n’est plus conservée.'],
  [
    'This file is not a picture this device can open.',
    'Dit bestand is geen afbeelding die dit toestel kan openen.',
    'Ce fichier n’est pas une image que cet appareil peut ouvrir.',
  ],
  ['Receipt photos', 'Foto’s van kastickets', 'Photos des tickets'],
  [
    'Keep receipt photos with their entries',
    'Foto’s van kastickets bij hun verrichtingen bewaren',
    'Garder les photos des tickets avec leurs opérations',
  ],
  [
    'A kept photo is stored small, locked like your entries, and opens from its entry. Off, a photo is deleted once it was read.',
    'Een bewaarde foto wordt klein opgeslagen, vergrendeld zoals je verrichtingen, en opent vanuit zijn verrichting. Uit: een foto wordt gewist zodra hij gelezen is.',
    'Une photo gardée est enregistrée en petit, verrouillée comme tes opérations, et s’ouvre depuis son opération. Désactivé : une photo est supprimée dès qu’elle a été lue.',
  ],
  ['Remove photos from before', 'Foto’s verwijderen van vóór', 'Retirer les photos d’avant'],
  ['Remove photos', 'Foto’s verwijderen', 'Retirer les photos'],
  ['Photos removed', 'Foto’s verwijderd', 'Photos retirées'],
  ['Could not remove the photos:', 'Kon de foto’s niet verwijderen:', 'Impossible de retirer les photos :'],
  ['Include photos', 'Foto’s meenemen', 'Inclure les photos'],
  [
    'A backup without photos is smaller, and also opens in earlier versions of the app.',
    'Een back-up zonder foto’s is kleiner en opent ook in eerdere versies van de app.',
    'Une sauvegarde sans photos est plus petite et s’ouvre aussi dans les versions précédentes de l’app.',
  ],
  [
    'The photos of this backup are damaged or incomplete.',
    'De foto’s van deze back-up zijn beschadigd of onvolledig.',
    'Les photos de cette sauvegarde sont endommagées ou incomplètes.',
  ],
  [
    'A kept photo went missing while the backup was made. Try again.',
    'Een bewaarde foto verdween terwijl de back-up gemaakt werd. Probeer opnieuw.',
    'Une photo gardée a disparu pendant la sauvegarde. Réessaie.',
  ],
  ['Receipt photos (.zip)', 'Foto’s van kastickets (.zip)', 'Photos des tickets (.zip)'],
  ['Putting the photos together…', 'Foto’s samenbrengen…', 'Regroupement des photos…'],
  [
    'Could not put the photos together:',
    'Kon de foto’s niet samenbrengen:',
    'Impossible de regrouper les photos :',
  ],
  [
    'A kept photo is no longer stored.',
    'Een bewaarde foto is niet meer opgeslagen.',
    'Une photo gardée n’est plus enregistrée.',
  ],
  [
    'Could not read this PDF: it may be damaged, or hold no receipt. You can still add it manually.',
    'Kon deze pdf niet lezen: hij is misschien beschadigd of bevat geen kasticket. Je kunt hem nog altijd manueel toevoegen.',
    'Impossible de lire ce PDF : il est peut-être endommagé ou ne contient pas de ticket. Tu peux toujours l’ajouter manuellement.',
  ],
  [
    'This PDF has more pages than a receipt or an invoice (at most 10): it was not read.',
    'Deze pdf heeft meer pagina’s dan een kasticket of een factuur (hoogstens 10): hij werd niet gelezen.',
    'Ce PDF a plus de pages qu’un ticket ou une facture (10 au plus) : il n’a pas été lu.',
  ],
  [
    'This PDF is larger than a receipt or an invoice (at most 20 MB): it was not read.',
    'Deze pdf is groter dan een kasticket of een factuur (hoogstens 20 MB): hij werd niet gelezen.',
    'Ce PDF est plus lourd qu’un ticket ou une facture (20 Mo au plus) : il n’a pas été lu.',
  ],
  ['Receipts to book', 'Te boeken kastickets', 'Tickets à comptabiliser'],
  ['Book all', 'Alles boeken', 'Tout comptabiliser'],
  ['Waiting…', 'Wachten…', 'En attente…'],
  [
    'Could not read this file. Type its receipt here, or leave it out.',
    'Kon dit bestand niet lezen. Typ het kasticket hier, of laat het weg.',
    'Impossible de lire ce fichier. Tape son ticket ici, ou laisse-le de côté.',
  ],
  ['Type the amount.', 'Typ het bedrag.', 'Tape le montant.'],
  ['Choose a category.', 'Kies een categorie.', 'Choisis une catégorie.'],
  [
    'An entry of this amount is booked this month already.',
    'Er is deze maand al een verrichting van dit bedrag geboekt.',
    'Une opération de ce montant est déjà comptabilisée ce mois-ci.',
  ],
  [
    'A cash withdrawal needs a bank account and a cash account.',
    'Een geldopname heeft een bankrekening en een kasrekening nodig.',
    'Un retrait d’espèces demande un compte bancaire et un compte espèces.',
  ],
  [
    'Cash withdrawal: a transfer to your cash',
    'Geldopname: een overboeking naar je cash',
    'Retrait d’espèces : un virement vers tes espèces',
  ],
  ['Book it anyway', 'Toch boeken', 'Comptabiliser quand même'],
  ['Leave out', 'Weglaten', 'Laisser de côté'],
  ['Booking…', 'Boeken…', 'Comptabilisation…'],
  [
    'Could not book the receipts:',
    'Kon de kastickets niet boeken:',
    'Impossible de comptabiliser les tickets :',
  ],
  [
    'At most 20 receipts can be read at once. Pick fewer, then read the rest.',
    'Er kunnen hoogstens 20 kastickets tegelijk gelezen worden. Kies er minder, en lees daarna de rest.',
    'Au plus 20 tickets peuvent être lus à la fois. Choisis-en moins, puis lis le reste.',
  ],
  [
    'These photos take more than the 30 MB that Wi-Fi carries: move them with a backup file.',
    'Deze foto’s nemen meer in dan de 30 MB die wifi meeneemt: breng ze over met een back-upbestand.',
    'Ces photos prennent plus que les 30 Mo que le Wi-Fi transporte : déplace-les avec un fichier de sauvegarde.',
  ],
  [
    'The photos take more than 30 MB, more than Wi-Fi carries: send without photos, or move them with a backup file.',
    'De foto’s nemen meer dan 30 MB in, meer dan wifi meeneemt: verstuur zonder foto’s, of breng ze over met een back-upbestand.',
    'Les photos prennent plus de 30 Mo, plus que le Wi-Fi ne transporte : envoie sans photos, ou déplace-les avec un fichier de sauvegarde.',
  ],
  // The list's full form and the camera taking several in a row.
  ['Open in the form', 'Openen in het formulier', 'Ouvrir dans le formulaire'],
  ['Photos taken', 'Genomen foto’s', 'Photos prises'],
  ['Take another', 'Nog een nemen', 'En prendre une autre'],
  [
    'At most 20 receipts can be read at once.',
    'Er kunnen maximaal 20 kastickets tegelijk gelezen worden.',
    'Au plus 20 tickets peuvent être lus à la fois.',
  ],
];

/**
 * These texts change with a number, so each language carries a pair, singular first and plural
 * second, with # marking the place of the count. With the third row, 1 reads "1 photo" and 3 reads
 * "3 photos", or "3 foto’s" in Dutch. Whole phrases are stored because word order and agreement
 * differ: "Remove # photos from before" starts with # in Dutch, and French changes "prise" to
 * "prises" where Dutch keeps "genomen". Keep the # in both forms of a pair, or the number has no
 * place to go. The pairs hold no rule for zero; that choice belongs to whatever picks the form.
 */
export const PHOTO_COUNT_ROWS: readonly PluralRow[] = [
  {
    en: ['# photo kept', '# photos kept'],
    nl: ['# foto bewaard', '# foto’s bewaard'],
    fr: ['# photo gardée', '# photos gardées'],
  },
  {
    en: ['Remove # photo from before', 'Remove # photos from before'],
    nl: ['# foto verwijderen van vóór', '# foto’s verwijderen van vóór'],
    fr: ['Retirer # photo d’avant', 'Retirer # photos d’avant'],
  },
  {
    en: ['# photo', '# photos'],
    nl: ['# foto', '# foto’s'],
    fr: ['# photo', '# photos'],
  },
  {
    en: ['# receipt read', '# receipts read'],
    nl: ['# kasticket gelezen', '# kastickets gelezen'],
    fr: ['# ticket lu', '# tickets lus'],
  },
  {
    en: ['# receipt booked', '# receipts booked'],
    nl: ['# kasticket geboekt', '# kastickets geboekt'],
    fr: ['# ticket comptabilisé', '# tickets comptabilisés'],
  },
  {
    en: ['# photo taken', '# photos taken'],
    nl: ['# foto genomen', '# foto’s genomen'],
    fr: ['# photo prise', '# photos prises'],
  },
];
