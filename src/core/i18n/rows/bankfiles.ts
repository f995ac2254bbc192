import type { Row } from '../row';

/** Reading bank files: what the readers answer, and the columns step for an unknown CSV. */
export const BANKFILE_ROWS: readonly Row[] = [
  [
    'The app reads KBC statement PDFs, the CSV, Excel, CODA, CAMT.053 and MT940 files of the Belgian banks, and OFX and QIF files.',
    'De app leest pdf-uittreksels van KBC, de CSV-, Excel-, CODA-, CAMT.053- en MT940-bestanden van de Belgische banken, en OFX- en QIF-bestanden.',
    'L’app lit les relevés PDF de KBC, les fichiers CSV, Excel, CODA, CAMT.053 et MT940 des banques belges, et les fichiers OFX et QIF.',
  ],
  [
    'This file is too large for a bank statement (more than 25 MB).',
    'Dit bestand is te groot voor een rekeninguittreksel (meer dan 25 MB).',
    'Ce fichier est trop grand pour un relevé bancaire (plus de 25 Mo).',
  ],
  [
    'This file holds more than 100 000 payments; split it into smaller periods.',
    'Dit bestand bevat meer dan 100 000 betalingen; verdeel het in kortere periodes.',
    'Ce fichier contient plus de 100 000 paiements ; découpe-le en périodes plus courtes.',
  ],
  ['This file is empty.', 'Dit bestand is leeg.', 'Ce fichier est vide.'],
  [
    'This file is not a bank statement that the app can read.',
    'Dit bestand is geen rekeninguittreksel dat de app kan lezen.',
    'Ce fichier n’est pas un relevé bancaire que l’app peut lire.',
  ],
  [
    'No payments could be read from this file.',
    'Uit dit bestand kon geen enkele betaling gelezen worden.',
    'Aucun paiement n’a pu être lu dans ce fichier.',
  ],
  [
    'The columns of this CSV file are not known yet.',
    'De kolommen van dit CSV-bestand zijn nog niet bekend.',
    'Les colonnes de ce fichier CSV ne sont pas encore connues.',
  ],
  ['This is a PDF file.', 'Dit is een pdf-bestand.', 'Ceci est un fichier PDF.'],
  [
    'This workbook is too large for a bank statement (more than 32 MB unpacked in one part, or 64 MB in all): it was not read.',
    'Deze werkmap is te groot voor een rekeninguittreksel (meer dan 32 MB uitgepakt in één deel, of 64 MB in totaal): ze werd niet gelezen.',
    'Ce classeur est trop grand pour un relevé bancaire (plus de 32 Mo décompressés dans une partie, ou 64 Mo en tout) : il n’a pas été lu.',
  ],
  [
    'This workbook holds more than 500 000 cells, far more than a bank statement: it was not read.',
    'Deze werkmap bevat meer dan 500 000 cellen, veel meer dan een rekeninguittreksel: ze werd niet gelezen.',
    'Ce classeur contient plus de 500 000 cellules, bien plus qu’un relevé bancaire : il n’a pas été lu.',
  ],
  [
    'This is an older Excel workbook (.xls): save it as .xlsx or CSV in Excel, or export CSV or CODA from your bank.',
    'Dit is een oudere Excel-werkmap (.xls): bewaar ze als .xlsx of CSV in Excel, of exporteer CSV of CODA bij je bank.',
    'Ceci est un ancien classeur Excel (.xls) : enregistre-le en .xlsx ou en CSV dans Excel, ou exporte un CSV ou un CODA depuis ta banque.',
  ],
  [
    'This XML file is damaged: it could not be read.',
    'Dit XML-bestand is beschadigd: het kon niet gelezen worden.',
    'Ce fichier XML est endommagé : il n’a pas pu être lu.',
  ],
  [
    'This XML file declares entities or a document type, which bank statements never do: it was not read.',
    'Dit XML-bestand declareert entiteiten of een documenttype, wat rekeninguittreksels nooit doen: het werd niet gelezen.',
    'Ce fichier XML déclare des entités ou un type de document, ce que les relevés bancaires ne font jamais : il n’a pas été lu.',
  ],
  [
    'This XML file is not a CAMT.053 bank statement.',
    'Dit XML-bestand is geen CAMT.053-rekeninguittreksel.',
    'Ce fichier XML n’est pas un relevé bancaire CAMT.053.',
  ],
  [
    'This CODA file has no readable statement.',
    'Dit CODA-bestand bevat geen leesbaar uittreksel.',
    'Ce fichier CODA ne contient aucun relevé lisible.',
  ],
  [
    'This OFX file is damaged: it could not be read.',
    'Dit OFX-bestand is beschadigd: het kon niet gelezen worden.',
    'Ce fichier OFX est endommagé : il n’a pas pu être lu.',
  ],
  [
    'This QIF file holds no bank, cash or card account.',
    'Dit QIF-bestand bevat geen bank-, cash- of kaartrekening.',
    'Ce fichier QIF ne contient aucun compte bancaire, d’espèces ou de carte.',
  ],
  [
    'The dates of this file can be read day first or month first.',
    'De datums van dit bestand kunnen dag eerst of maand eerst gelezen worden.',
    'Les dates de ce fichier peuvent se lire jour d’abord ou mois d’abord.',
  ],
  ['Which date is it?', 'Welke datum is het?', 'De quelle date s’agit-il ?'],
  [
    'The dates of this file can be read day first or month first. The file writes',
    'De datums van dit bestand kunnen dag eerst of maand eerst gelezen worden. Het bestand schrijft',
    'Les dates de ce fichier peuvent se lire jour d’abord ou mois d’abord. Le fichier écrit',
  ],
  ['This file could not be read.', 'Dit bestand kon niet gelezen worden.', 'Ce fichier n’a pas pu être lu.'],
  [
    'This PDF holds far more than a bank statement: it was not read.',
    'Deze pdf bevat veel meer dan een rekeninguittreksel: ze werd niet gelezen.',
    'Ce PDF contient bien plus qu’un relevé bancaire : il n’a pas été lu.',
  ],
  [
    'The bank file reader stopped.',
    'Het lezen van het bankbestand is gestopt.',
    'La lecture du fichier bancaire s’est arrêtée.',
  ],
  ['line too long', 'lijn te lang', 'ligne trop longue'],
  ['date not understood', 'datum niet begrepen', 'date non comprise'],
  ['amount not understood', 'bedrag niet begrepen', 'montant non compris'],
  ['line not understood', 'lijn niet begrepen', 'ligne non comprise'],
  ['line is not 128 characters long', 'lijn is niet 128 tekens lang', 'la ligne ne fait pas 128 caractères'],
  ['not a CODA record', 'geen CODA-record', 'pas un enregistrement CODA'],
  [
    'records missing from the file',
    'records ontbreken in het bestand',
    'enregistrements manquants dans le fichier',
  ],
  [
    'This file gives no balances, so the app cannot check that no line is missing.',
    'Dit bestand geeft geen saldi, dus de app kan niet nagaan of er geen lijn ontbreekt.',
    'Ce fichier ne donne pas de soldes : l’app ne peut donc pas vérifier qu’aucune ligne ne manque.',
  ],
  [
    'They are not in the list below. Check them in your bank’s app before you import.',
    'Ze staan niet in de lijst hieronder. Controleer ze in de app van je bank voor je importeert.',
    'Elles ne sont pas dans la liste ci-dessous. Vérifie-les dans l’app de ta banque avant d’importer.',
  ],
  ['Which column holds…', 'Welke kolom bevat…', 'Quelle colonne contient…'],
  [
    'The app does not know the columns of this file yet. Choose them once: the app remembers them for the next file with these columns.',
    'De app kent de kolommen van dit bestand nog niet. Kies ze één keer: de app onthoudt ze voor het volgende bestand met deze kolommen.',
    'L’app ne connaît pas encore les colonnes de ce fichier. Choisis-les une fois : l’app s’en souviendra pour le prochain fichier avec ces colonnes.',
  ],
  ['Amount', 'Bedrag', 'Montant'],
  ['Counterparty name', 'Naam tegenpartij', 'Nom de la contrepartie'],
  ['Counterparty account', 'Rekening tegenpartij', 'Compte de la contrepartie'],
  ['Description', 'Omschrijving', 'Description'],
  ['Read the file', 'Bestand lezen', 'Lire le fichier'],
  [
    'The app does not know the columns of this sheet yet. Choose them once: the app remembers them for the next sheet with these columns.',
    'De app kent de kolommen van dit werkblad nog niet. Kies ze één keer: de app onthoudt ze voor het volgende werkblad met deze kolommen.',
    'L’app ne connaît pas encore les colonnes de cette feuille. Choisis-les une fois : l’app s’en souviendra pour la prochaine feuille avec ces colonnes.',
  ],
  ['The first rows of the sheet', 'De eerste rijen van het werkblad', 'Les premières lignes de la feuille'],
  ['The first lines of the file', 'De eerste lijnen van het bestand', 'Les premières lignes du fichier'],
  [
    'Choose the column of the date, and the amount or the money in and money out.',
    'Kies de kolom van de datum, en het bedrag of geld in en geld uit.',
    'Choisis la colonne de la date, et le montant ou les entrées et sorties d’argent.',
  ],
];
