// The counterparty's name when a file gives it only inside a description text.
import { endOfAccount, squash } from './values';

/** Longest name kept from a description. */
const NAME_MAX = 50;
/** What a bank writes before the name of a card payment or a transfer. */
const LEADING_WORDS_RE =
  /^(?:(?:europese |sepa )?(?:overschrijving|domiciliering|domiciliëring)(?: (?:van|naar))?|virement(?: europeen| sepa)?(?: (?:de|vers|a))?|betaling(?: met)? (?:bancontact|maestro|bankkaart|debetkaart|kaart)|aankoop bancontact|paiement (?:bancontact|par carte|maestro)|achat bancontact|kaartbetaling|geldopname)\s*/i;
/** Where the name stops: a date, a card number, a time or the communication. */
const NAME_END_RE =
  /\s(?:\d{1,2}[/.-]\d{1,2}(?:[/.-]\d{2,4})?\b|\d{4} ?\d{2}XX|kaartnummer|numero de carte|numéro de carte|mededeling|communication|referentie|référence|reference|datum|date|valutadatum|uitvoeringsdatum|met kbc-|bic\b)/i;

/**
 * What a bank writes before the shop of a card payment, and around it: the kind of payment, the
 * card, its number, the day and the time ("Bancontact-betaling via Bancontact 04/01 om 12:34",
 * "Paiement par carte de débit n° 6703 XXXX XXXX 1234"). Dropped from the start of a text,
 * one piece after another, until the shop's name begins.
 */
const CARD = String.raw`(?:bancontact|maestro|visa|mastercard|v pay|payconiq|apple pay|google pay|debetkaart|bankkaart|kredietkaart|kaart|carte(?: de (?:debit|débit|crédit|credit))?|card|debit card|credit card)`;
const PAYMENT_NOISE_RE = new RegExp(
  String.raw`^(?:` +
    [
      String.raw`(?:bancontact|maestro|visa|payconiq)[- ]?(?:betaling|aankoop|paiement|achat|payment)`,
      String.raw`(?:betaling|aankoop|aankopen|achat|achats|paiement|payment|purchase|kaartbetaling|card payment|contactless|sans contact|bea|betaalautomaat)`,
      String.raw`(?:via|met|par|with|by|op|de|du) ${CARD}`,
      CARD,
      String.raw`(?:(?:kaart)?nummer|num[eé]ro|card number|n°|nr\.?)`,
      String.raw`(?:(?:om|à|a|at|le|on|op|datum|date)\s?:?\s?)?\d{1,2}[/.-]\d{1,2}(?:[/.-]\d{2,4})?`,
      String.raw`(?:(?:om|à|a|at|uur|heure|time|tijd)\s?:?\s?)?\d{1,2}[:.h]\d{2}(?:[:.]\d{2})?(?: ?(?:uur|h))?`,
      String.raw`(?=[\dX* ]*[X*])[\dX*]{4}(?: ?[\dX*]{2,4}){1,4}`,
    ].join('|') +
    // A word ends at a space or a mark; a mark goes by itself.
    String.raw`)(?=[\s,:;/–-]|$)\s*|^[,:;/–-]\s*`,
  'i',
);

/** A text with the payment noise above taken off its start; empty when it held nothing else. */
export function afterPaymentNoise(text: string): string {
  let s = squash(text);
  for (let i = 0; i < 20; i++) {
    const m = PAYMENT_NOISE_RE.exec(s);
    if (!m || m[0] === '') break;
    s = s.slice(m[0].length);
  }
  return s;
}

/** A line that only says what kind of payment it was ("BANCONTACT BETALING"): the shop is on the next one. */
export function onlyPaymentKind(line: string): boolean {
  return squash(line) !== '' && afterPaymentNoise(line) === '';
}

/**
 * A name out of a description: the merchant of a card payment ("… VIA BANCONTACT, DELHAIZE
 * ETTERBEEK MET KBC-BANKKAART"), else the words after the counter account ("naar BE71 … BIC
 * GKCCBEBB IMMO VERHUUR NV Mededeling: …"), else the shop after a card payment's wording,
 * else the text without the bank's leading words.
 */
export function payeeOfText(text: string, counterIban: string): string {
  const s = squash(text).slice(0, 1024);
  return cardMerchant(s) || nameAfterAccount(s, counterIban) || nameOf(s);
}

/** A name cell that also holds the account number ("BE71 0961 2345 6769 JAN PEETERS"): the name. */
export function withoutAccount(text: string, iban: string): string {
  const end = endOfAccount(text, iban);
  return end < 0 ? squash(text) : squash(text.slice(end));
}

function cardMerchant(s: string): string {
  const upper = s.toUpperCase();
  const via = upper.indexOf(' VIA ');
  const end = upper.indexOf(' MET KBC-');
  if (via < 0 || end < via) return '';
  const comma = upper.indexOf(', ', via);
  const start = comma >= 0 && comma < end ? comma + 2 : via + 5;
  return s.slice(start, end).trim();
}

function nameAfterAccount(s: string, counterIban: string): string {
  const end = endOfAccount(s, counterIban);
  if (end < 0) return '';
  const rest = s.slice(end).replace(/^\s*BIC:? ?[A-Z0-9]{8,11}\s*/i, '');
  return cut(rest);
}

function nameOf(s: string): string {
  const named = afterPaymentNoise(afterPaymentNoise(s).replace(LEADING_WORDS_RE, ''));
  return cut(named) || s.slice(0, NAME_MAX).trim();
}

function cut(s: string): string {
  const stop = NAME_END_RE.exec(` ${s.trim()}`);
  const name = stop ? s.trim().slice(0, Math.max(stop.index - 1, 0)) : s.trim();
  return name.slice(0, NAME_MAX).trim();
}
