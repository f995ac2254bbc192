// Texts that hold a count: each language picks the form that fits the count ("#").
import type { PluralRow } from '../row';

/**
 * Each row is one text in four languages, and each language gives a pair in fixed order: the form
 * for one first, the form for several second. Swapping a pair would still compile but read
 * wrongly, as in "1 entries". Whole phrases are stored because more than the noun changes with the
 * count: "was set aside" becomes "were set aside", "entry or transfer" becomes "entries and
 * transfers", and French "importée" becomes "importées". Word order differs too: English "#
 * transfer in" is German "# eingehende Überweisung", so gluing a translated noun to a translated
 * ending would fail. Keep one "#" in both forms, where the number belongs.
 */
export const COUNT_ROWS: readonly PluralRow[] = [
  {
    en: ['# entry', '# entries'],
    nl: ['# verrichting', '# verrichtingen'],
    fr: ['# opération', '# opérations'],
    de: ['# Buchung', '# Buchungen'],
  },
  {
    en: ['# entry imported', '# entries imported'],
    nl: ['# verrichting geïmporteerd', '# verrichtingen geïmporteerd'],
    fr: ['# opération importée', '# opérations importées'],
    de: ['# Buchung importiert', '# Buchungen importiert'],
  },
  {
    en: ['# transfer imported', '# transfers imported'],
    nl: ['# overboeking geïmporteerd', '# overboekingen geïmporteerd'],
    fr: ['# virement importé', '# virements importés'],
    de: ['# Überweisung importiert', '# Überweisungen importiert'],
  },
  {
    en: ['# shop rule', '# shop rules'],
    nl: ['# winkelregel', '# winkelregels'],
    fr: ['# règle de magasin', '# règles de magasin'],
    de: ['# Geschäftsregel', '# Geschäftsregeln'],
  },
  {
    en: ['# transfer in', '# transfers in'],
    nl: ['# overboeking in', '# overboekingen in'],
    fr: ['# virement entrant', '# virements entrants'],
    de: ['# eingehende Überweisung', '# eingehende Überweisungen'],
  },
  {
    en: ['# transfer out', '# transfers out'],
    nl: ['# overboeking uit', '# overboekingen uit'],
    fr: ['# virement sortant', '# virements sortants'],
    de: ['# ausgehende Überweisung', '# ausgehende Überweisungen'],
  },
  {
    en: ['# entry or transfer since then', '# entries and transfers since then'],
    nl: ['# verrichting of overboeking sindsdien', '# verrichtingen en overboekingen sindsdien'],
    fr: ['# opération ou virement depuis lors', '# opérations et virements depuis lors'],
    de: ['# Buchung oder Überweisung seitdem', '# Buchungen und Überweisungen seitdem'],
  },
  {
    en: ['# record could not be read and was set aside.', '# records could not be read and were set aside.'],
    nl: [
      '# gegeven kon niet gelezen worden en werd apart gezet.',
      '# gegevens konden niet gelezen worden en werden apart gezet.',
    ],
    fr: [
      '# donnée n’a pas pu être lue et a été mise de côté.',
      '# données n’ont pas pu être lues et ont été mises de côté.',
    ],
    de: [
      '# Datensatz konnte nicht gelesen werden und wurde beiseitegelegt.',
      '# Datensätze konnten nicht gelesen werden und wurden beiseitegelegt.',
    ],
  },
];
