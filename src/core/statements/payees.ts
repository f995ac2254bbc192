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
 * A name out of a description: the merchant of a card payment ("… VIA BANCONTACT, DELHAIZE
 * ETTERBEEK MET KBC-BANKKAART"), else the words after the counter account ("naar BE71 … BIC
 * GKCCBEBB IMMO VERHUUR NV Mededeling: …"), else the text without the bank's leading words.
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
  return cut(s.replace(LEADING_WORDS_RE, '')) || s.slice(0, NAME_MAX).trim();
}

function cut(s: string): string {
  const stop = NAME_END_RE.exec(` ${s.trim()}`);
  const name = stop ? s.trim().slice(0, Math.max(stop.index - 1, 0)) : s.trim();
  return name.slice(0, NAME_MAX).trim();
}
