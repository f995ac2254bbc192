// Texts that hold a count: each language picks the form that fits the count ("#").
import type { PluralRow } from '../row';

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
    en: ['# entry or transfer since then', '# entries and transfers since then'],
    nl: ['# verrichting of overboeking sindsdien', '# verrichtingen en overboekingen sindsdien'],
    fr: ['# opération ou virement depuis lors', '# opérations et virements depuis lors'],
  },
];
