// The receipt parser's word tables: the ways of payment, the cash-machine slip, and the words
// that weigh a receipt's total (one row per language: Dutch, French, English, German). Every
// word is matched on normalised text (lower case, no accents) as a whole word (core/words.ts):
// no letter a–z, digit or underscore directly before or after it.

/** Cash paid: a line with one of these and an amount. */
export const PAYMENT_CASH_WORDS = ['cash', 'contant', 'contanten', 'especes', 'espece', 'liquide', 'bargeld'];
/** Change given back, which also means cash was paid. */
export const PAYMENT_CHANGE_WORDS = [
  'wisselgeld',
  'teruggave',
  'terug',
  'rendu',
  'rendue',
  'monnaie',
  'change',
];
/** A card or a payment app. */
export const PAYMENT_CARD_WORDS = [
  'bancontact',
  'maestro',
  'visa',
  'mastercard',
  'master card',
  'payconiq',
  'vpay',
  'v pay',
  'debit',
  'debet',
  'kaart',
  'carte',
  'card',
  'contactless',
  'sans contact',
  'apple pay',
  'google pay',
];
/** A slip of a cash machine rather than a purchase. */
export const ATM_SLIP_WORDS = [
  'geldopname',
  'geld opname',
  'geldafhaling',
  'retrait',
  'withdrawal',
  'geldautomaat',
  'distributeur',
  'cash point',
  'atm',
];
/** Words of a purchase, which overrule the cash-machine words. */
export const PURCHASE_WORDS = ['te betalen', 'a payer', 'totaal', 'total'];
/** Labels after which a total printed as loose digits ("€ 1 3 98") is rebuilt, in this order. */
export const RESCUE_LABELS = ['te betalen', 'a payer', 'net a payer', 'to pay', 'amount due'];

type LanguageWords = {
  readonly nl: readonly string[];
  readonly fr: readonly string[];
  readonly en: readonly string[];
  readonly de: readonly string[];
};

/** All words of a table, every language together. */
export function allWords(table: LanguageWords): string[] {
  return [...table.nl, ...table.fr, ...table.en, ...table.de];
}

/** The amount the customer has to pay: the receipt's last word on it. */
export const FINAL_TOTAL_WORDS: LanguageWords = {
  nl: ['te betalen', 'totaal te betalen', 'netto te betalen', 'eindtotaal', 'totaalbedrag'],
  fr: ['a payer', 'net a payer', 'reste a payer', 'total a payer', 'montant du', 'total ttc', 'montant ttc'],
  en: [
    'to pay',
    'amount due',
    'balance due',
    'total due',
    'amount payable',
    'total payable',
    'payable',
    'grand total',
    'net total',
    'nett total',
    'total incl',
    'total inclusive',
    'total rounded',
    'rounded total',
    'total after',
    'total amount',
  ],
  de: ['zu zahlen', 'zahlbetrag', 'endbetrag', 'gesamtbetrag', 'gesamtsumme', 'summe eur', 'rechnungsbetrag'],
};

/** A total, which may still be followed by a discount or a rounding. */
export const TOTAL_WORDS: LanguageWords = {
  nl: ['totaal', 'totaal eur', 'bedrag', 'som'],
  fr: ['total', 'totale', 'montant'],
  en: ['total', 'amount', 'sum'],
  de: ['summe', 'gesamt', 'betrag', 'total'],
};

/** A subtotal: before discounts, deposits, service or rounding. */
export const SUBTOTAL_WORDS: LanguageWords = {
  nl: ['subtotaal', 'sub totaal', 'tussentotaal'],
  fr: ['sous-total', 'sous total', 'soustotal'],
  en: ['subtotal', 'sub-total', 'sub total', 'sub ttl', 'subttl'],
  de: ['zwischensumme', 'zw-summe', 'zwsumme'],
};

/** Lines that repeat what was paid, by card or a payment app. */
export const PAID_WORDS: LanguageWords = {
  nl: ['bancontact', 'betaald', 'kaart', 'betaling', 'payconiq', 'maestro'],
  fr: ['paye', 'carte', 'paiement', 'bancontact', 'carte bancaire', 'cb'],
  en: [
    'visa',
    'mastercard',
    'master card',
    'card',
    'credit card',
    'debit card',
    'paid',
    'payment',
    'amex',
    'nets',
    'debit',
    'credit',
  ],
  de: ['bezahlt', 'ec-karte', 'ec karte', 'girocard', 'kartenzahlung', 'karte', 'ec'],
};

/** Cash handed over by the customer. */
export const CASH_WORDS: LanguageWords = {
  nl: ['contant', 'contanten', 'cash', 'gegeven', 'ontvangen'],
  fr: ['especes', 'espece', 'liquide', 'recu', 'cash'],
  en: ['cash', 'tendered', 'tender', 'cash tendered', 'received', 'paid amount'],
  de: ['bar', 'bargeld', 'gegeben', 'bar gegeben', 'erhalten'],
};

/**
 * A part of the price paid with meal vouchers, eco vouchers or a gift card (paper or card, under
 * the issuers' names): the rest is paid otherwise, and the parts together are the total.
 */
export const MEAL_VOUCHER_WORDS: LanguageWords = {
  nl: [
    'maaltijdcheques',
    'maaltijdcheque',
    'e-maaltijdcheques',
    'maaltijdkaart',
    'ecocheques',
    'ecocheque',
    'eco-cheques',
    'cadeaubon',
    'cadeaukaart',
  ],
  fr: [
    'titres-repas',
    'titre-repas',
    'titres repas',
    'titre repas',
    'cheques-repas',
    'cheque-repas',
    'cheques repas',
    'cheque repas',
    'ticket restaurant',
    'eco-cheques',
    'cheques eco',
    'bon cadeau',
    'carte cadeau',
  ],
  en: [
    'meal voucher',
    'meal vouchers',
    'meal card',
    'gift card',
    'gift voucher',
    'sodexo',
    'edenred',
    'monizze',
    'pluxee',
  ],
  de: [
    'essensgutscheine',
    'essensgutschein',
    'essensschecks',
    'mahlzeitschecks',
    'okoschecks',
    'geschenkgutschein',
  ],
};

/** Change given back. */
export const CHANGE_WORDS: LanguageWords = {
  nl: ['wisselgeld', 'terug', 'teruggave'],
  fr: ['rendu', 'rendue', 'monnaie', 'a rendre'],
  en: ['change', 'change due'],
  de: ['ruckgeld', 'rueckgeld', 'wechselgeld', 'zuruck', 'zurueck'],
};

/** A rounding of cash payments (to 5 cents in Belgium): the rounded figure is what was paid. */
export const ROUNDING_WORDS: LanguageWords = {
  nl: ['afronding', 'afgerond', 'afrondingsverschil'],
  fr: ['arrondi', 'arrondi caisse'],
  en: ['rounding', 'rounding adj', 'round adj', 'rounding adjustment', 'adj', 'rounded'],
  de: ['rundung', 'gerundet', 'rundungsdifferenz'],
};

/** A label of the purchase date: the row that holds it is worth a closer look. */
export const DATE_WORDS: LanguageWords = {
  nl: ['datum', 'aankoopdatum', 'factuurdatum'],
  fr: ['date', 'date de vente', 'date facture'],
  en: ['date', 'invoice date', 'sale date'],
  de: ['datum', 'kaufdatum', 'belegdatum', 'rechnungsdatum'],
};

/** The tax table: rates with their net, tax and gross amounts. */
export const VAT_WORDS: LanguageWords = {
  nl: ['btw', 'btw-tarief', 'maatstaf', 'excl', 'incl'],
  fr: ['tva', 'htva', 'hors tva', 'ht', 'base', 'taux'],
  en: ['vat', 'gst', 'tax', 'sst', 'net', 'excl', 'excluding', 'exclusive'],
  de: ['mwst', 'ust', 'netto', 'brutto', 'steuer', 'mwst-satz'],
};

/** Lines whose amounts are never the total: discounts, deposits, savings, counts, tips. */
export const NOT_TOTAL_WORDS: LanguageWords = {
  nl: [
    'korting',
    'statiegeld',
    'leeggoed',
    'spaarpunten',
    'punten',
    'aantal',
    'stuks',
    'artikels',
    'artikelen',
    'fooi',
    'goederen',
  ],
  fr: [
    'remise',
    'reduction',
    'consigne',
    'vidange',
    'points',
    'nombre',
    'articles',
    'pourboire',
    'marchandises',
    'economie',
  ],
  en: [
    'discount',
    'saving',
    'savings',
    'points',
    'qty',
    'quantity',
    'items',
    'item',
    'pcs',
    'tip',
    'gratuity',
    'deposit',
    'voucher',
    'supplies',
    'service charge',
    'count',
  ],
  de: ['rabatt', 'pfand', 'punkte', 'anzahl', 'stuck', 'artikel', 'trinkgeld', 'ersparnis'],
};

/** Month names and their short forms, January first, as printed on receipts (normalised). */
export const MONTH_NAMES: readonly (readonly string[])[] = [
  ['jan', 'januari', 'janv', 'janvier', 'january', 'januar', 'jaenner'],
  ['feb', 'februari', 'fev', 'fevr', 'fevrier', 'february', 'februar'],
  ['mar', 'mrt', 'maart', 'mars', 'march', 'maer', 'maerz', 'marz'],
  ['apr', 'april', 'avr', 'avril'],
  ['mei', 'mai', 'may'],
  ['jun', 'juni', 'juin', 'june'],
  ['jul', 'juli', 'juil', 'juillet', 'july'],
  ['aug', 'augustus', 'aout', 'august'],
  ['sep', 'sept', 'september', 'septembre'],
  ['okt', 'oct', 'oktober', 'octobre', 'october'],
  ['nov', 'november', 'novembre'],
  ['dec', 'dez', 'december', 'decembre', 'dezember'],
];

/** Header lines that are not the shop's name: the kind of paper, greetings and slogans. */
export const NOT_SHOP_WORDS: LanguageWords = {
  nl: [
    'kasticket',
    'kassabon',
    'kassaticket',
    'factuur',
    'bon',
    'welkom',
    'bedankt',
    'dank u',
    'tot ziens',
    'duplicaat',
    'kopie',
    'btw',
    'ondernemingsnummer',
    'tel',
    'telefoon',
    'open',
    'geopend',
    'klant',
    'kassa',
  ],
  fr: [
    'ticket',
    'ticket de caisse',
    'facture',
    'recu',
    'bienvenue',
    'merci',
    'au revoir',
    'duplicata',
    'copie',
    'tva',
    'caisse',
    'client',
    'ouvert',
  ],
  en: [
    'tax invoice',
    'invoice',
    'receipt',
    'simplified',
    'welcome',
    'thank you',
    'thanks',
    'duplicate',
    'copy',
    'reprint',
    'cash sale',
    'cash bill',
    'vat',
    'gst',
    'phone',
    'tel',
    'fax',
    'email',
    'www',
    'table',
    'order',
    'cashier',
    'member',
    'customer',
    'date',
    'time',
    'open',
    'warning',
    'error',
  ],
  de: [
    'kassenbon',
    'quittung',
    'rechnung',
    'beleg',
    'willkommen',
    'danke',
    'vielen dank',
    'kopie',
    'ust',
    'mwst',
    'steuernummer',
    'st-nr',
    'ust-id',
    'telefon',
    'kasse',
    'kunde',
    'geoffnet',
  ],
};

/** Words of an address line. */
export const ADDRESS_WORDS: LanguageWords = {
  nl: ['straat', 'str', 'laan', 'weg', 'steenweg', 'plein', 'markt', 'lei', 'dreef', 'kaai', 'baan'],
  fr: ['rue', 'avenue', 'av', 'chaussee', 'boulevard', 'bd', 'place', 'chemin', 'route', 'quai'],
  en: [
    'street',
    'st',
    'road',
    'rd',
    'avenue',
    'lane',
    'floor',
    'flr',
    'lot',
    'no',
    'jalan',
    'jln',
    'taman',
    'level',
    'unit',
    'suite',
    'blok',
    'block',
  ],
  de: ['strasse', 'str', 'platz', 'allee', 'gasse', 'ring', 'damm'],
};
