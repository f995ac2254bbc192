// Texts that hold a count: each language picks the form that fits the count ("#").
import type { PluralRow } from '../row';

/**
 * Each form needs one "#": translatePlural reads the count from that spot and skips a form without
 * it. For "0 entries" the count is 0, so Dutch takes its second form, "0 verrichtingen", and
 * French its first, "0 opération". The first row that matches the whole text wins.
 */
export const COUNT_ROWS: readonly PluralRow[] = [
  {
    en: ['# entry', '# entries'],
    nl: ['# verrichting', '# verrichtingen'],
    fr: ['# opération', '# opérations'],
  },
  {
    en: ['# shop rule', '# shop rules'],
    nl: ['# winkelregel', '# winkelregels'],
    fr: ['# règle de magasin', '# règles de magasin'],
  },
  {
    en: ['# transfer in', '# transfers in'],
    nl: ['# overboeking in', '# overboekingen in'],
    fr: ['# virement entrant', '# virements entrants'],
  },
  {
    en: ['# transfer out', '# transfers out'],
    nl: ['# overboeking uit', '# overboekingen uit'],
    fr: ['# virement sortant', '# virements sortants'],
  },
  {
    en: ['# entry or transfer since then', '# entries and transfers since then'],
    nl: ['# verrichting of overboeking sindsdien', '# verrichtingen en overboekingen sindsdien'],
    fr: ['# opération ou virement depuis lors', '# opérations et virements depuis lors'],
  },
];
