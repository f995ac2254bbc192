// The CSV exports of the Belgian banks, recognised by the names in their header row. Names
// are compared folded (lower case, no accents, letters and digits only), so "Nº de séquence",
// "N° de séquence" and a damaged first character all read as "ndesequence".

/** What a column means to the reader. */
export type Role =
  | 'own'
  | 'label'
  | 'holder'
  | 'date'
  | 'altDate'
  | 'amount'
  | 'credit'
  | 'debit'
  | 'currency'
  | 'counter'
  | 'payee'
  | 'desc'
  | 'comm'
  | 'structured'
  | 'details'
  | 'id'
  | 'balance'
  | 'sequence'
  | 'refused';

export type CsvLayout = {
  id: string;
  bank: string;
  /** Every one of these folded names is in the header row. */
  identify: readonly string[];
  /** For each role, the folded header names that may carry it; several columns may share a role. */
  columns: Readonly<Partial<Record<Role, readonly string[]>>>;
  /** The columns of a file of this layout that has no header row, by position. */
  positions?: Readonly<Partial<Record<Role, number>>>;
};

// Most specific first: Triodos's names (date, account, amount) would also fit Keytrade's.
export const CSV_LAYOUTS: readonly CsvLayout[] = [
  {
    id: 'kbc',
    bank: 'KBC',
    identify: ['rekeningnummer', 'rubrieknaam', 'afschriftnummer', 'rekeningnummertegenpartij'],
    columns: {
      own: ['rekeningnummer'],
      label: ['rubrieknaam'],
      holder: ['naam'],
      currency: ['munt'],
      date: ['datum'],
      desc: ['omschrijving'],
      amount: ['bedrag'],
      balance: ['saldo'],
      counter: ['rekeningnummertegenpartij'],
      payee: ['naamtegenpartij'],
      structured: ['gestructureerdemededeling'],
      comm: ['vrijemededeling'],
    },
  },
  {
    id: 'bnp',
    bank: 'BNP Paribas Fortis',
    identify: [
      'uitvoeringsdatum|datedexecution',
      'bedrag|montant',
      'volgnummer|ndesequence|numerodesequence',
    ],
    columns: {
      sequence: ['volgnummer', 'ndesequence', 'numerodesequence'],
      date: ['uitvoeringsdatum', 'datedexecution'],
      altDate: ['valutadatum', 'datevaleur'],
      amount: ['bedrag', 'montant'],
      currency: ['valutarekening', 'devisecompte', 'devisedecompte', 'devisducompte', 'deviseducompte'],
      own: ['rekeningnummer', 'numerodecompte'],
      desc: ['typeverrichting', 'typedetransaction'],
      counter: ['tegenpartij', 'contrepartie'],
      payee: ['naamvandetegenpartij', 'nomdelacontrepartie', 'contrepartiedelatransaction'],
      comm: ['mededeling', 'communication'],
      details: ['details'],
      refused: ['redenvanweigering', 'motifdurefus'],
    },
  },
  {
    id: 'belfius',
    bank: 'Belfius',
    identify: [
      'rekening|compte',
      'boekingsdatum|datedecomptabilisation',
      'transactienummer|numerodetransaction',
    ],
    columns: {
      own: ['rekening', 'compte'],
      date: ['boekingsdatum', 'datedecomptabilisation'],
      id: [
        'rekeninguittrekselnummer',
        'afschriftnummer',
        'numerodextrait',
        'transactienummer',
        'numerodetransaction',
      ],
      counter: ['rekeningtegenpartij', 'comptecontrepartie'],
      payee: ['naamtegenpartijbevat', 'nomcontrepartiecontient'],
      desc: ['transactie', 'transaction'],
      altDate: ['valutadatum', 'datevaleur'],
      amount: ['bedrag', 'montant'],
      currency: ['devies', 'devise'],
      comm: ['mededelingen', 'communications'],
    },
  },
  {
    id: 'ing',
    bank: 'ING',
    identify: ['rekeningnummer', 'naamvanderekening', 'omzetnummer', 'boekingsdatum'],
    columns: {
      own: ['rekeningnummer'],
      label: ['naamvanderekening'],
      counter: ['rekeningtegenpartij'],
      id: ['omzetnummer'],
      date: ['boekingsdatum'],
      altDate: ['valutadatum'],
      amount: ['bedrag'],
      currency: ['munteenheid'],
      desc: ['omschrijving'],
      details: ['detailvandeomzet'],
      comm: ['bericht'],
    },
  },
  {
    id: 'argenta',
    bank: 'Argenta',
    identify: ['boekdatum|datecomptable', 'referentie|reference', 'naamtegenpartij|nomdelacontrepartie'],
    columns: {
      own: ['rekening', 'compte'],
      date: ['boekdatum', 'datecomptable'],
      altDate: ['verrichtingsdatum', 'datedelatransaction'],
      id: ['referentie', 'reference'],
      desc: ['beschrijving', 'description'],
      amount: ['bedrag', 'montant'],
      currency: ['munt', 'devise'],
      counter: ['rekeningtegenpartij', 'comptedelacontrepartie'],
      payee: ['naamtegenpartij', 'nomdelacontrepartie'],
      comm: ['mededeling', 'communication'],
    },
  },
  {
    id: 'argenta-legacy',
    bank: 'Argenta',
    identify: ['refvdverrichting', 'bedragvdverrichting'],
    columns: {
      date: ['datumvverrichting'],
      altDate: ['valutadatum'],
      id: ['refvdverrichting'],
      desc: ['beschrijving'],
      amount: ['bedragvdverrichting'],
      currency: ['munt'],
      counter: ['rekeningtegenpartij'],
      payee: ['naamvdtegenpartij'],
      comm: ['mededeling1', 'mededeling2'],
    },
  },
  {
    id: 'crelan',
    bank: 'Crelan',
    identify: ['date', 'montant', 'soldeapresoperation', 'comptecontrepartie'],
    columns: {
      date: ['date'],
      amount: ['montant'],
      balance: ['soldeapresoperation'],
      currency: ['devise'],
      payee: ['contrepartie'],
      counter: ['comptecontrepartie'],
      desc: ['typedoperation'],
      comm: ['communication'],
      own: ['comptedonneurdordre'],
    },
  },
  {
    id: 'triodos',
    bank: 'Triodos',
    identify: ['date', 'account', 'amount', 'counterpartyaccount', 'counterpartyname'],
    columns: {
      date: ['date'],
      own: ['account'],
      amount: ['amount'],
      counter: ['counterpartyaccount'],
      payee: ['counterpartyname'],
      desc: ['transactiontype'],
      comm: ['communication'],
      balance: ['balance'],
    },
    positions: { date: 0, own: 1, amount: 2, counter: 3, payee: 5, desc: 7, comm: 8, balance: 9 },
  },
  {
    id: 'keytrade',
    bank: 'Keytrade Bank',
    identify: ['date', 'description', 'amount', 'currency'],
    columns: {
      date: ['date'],
      altDate: ['value'],
      id: ['extract'],
      counter: ['account'],
      desc: ['description'],
      amount: ['amount'],
      currency: ['currency'],
    },
  },
];

/** The layout whose names are all in the folded header, or none. */
export function layoutOf(folded: readonly string[]): CsvLayout | undefined {
  const names = new Set(folded);
  return CSV_LAYOUTS.find((l) => l.identify.every((any) => any.split('|').some((n) => names.has(n))));
}

/** The column index of each role in a header; a role whose name appears twice takes the first. */
export function columnsOf(layout: CsvLayout, folded: readonly string[]): Map<Role, number[]> {
  const out = new Map<Role, number[]>();
  const taken = new Set<number>();
  for (const [role, names] of Object.entries(layout.columns) as [Role, readonly string[]][]) {
    const found: number[] = [];
    for (const name of names) {
      const at = folded.findIndex((f, i) => f === name && !taken.has(i));
      if (at >= 0) found.push(at);
    }
    // Belfius numbers a line by statement and transaction: both are the id.
    const list = role === 'id' || role === 'comm' || role === 'details' ? found : found.slice(0, 1);
    list.forEach((i) => taken.add(i));
    if (list.length > 0) out.set(role, list);
  }
  return out;
}
