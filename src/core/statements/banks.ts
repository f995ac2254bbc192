// The Belgian banks by the BIC that CODA and CAMT files name them with.
const BANKS: Readonly<Record<string, string>> = {
  GEBABEBB: 'BNP Paribas Fortis',
  KREDBEBB: 'KBC',
  CREGBEBB: 'CBC',
  GKCCBEBB: 'Belfius',
  BBRUBEBB: 'ING',
  ARSPBE22: 'Argenta',
  NICABEBB: 'Crelan',
  AXABBE22: 'AXA Bank',
  TRIOBEBB: 'Triodos',
  CTBKBEBX: 'Beobank',
  KEYTBEBB: 'Keytrade Bank',
  VDSPBE91: 'vdk bank',
  BPOTBEB1: 'bpost bank',
};

/** The bank's name for a BIC of 8 or 11 characters, or undefined for a bank not listed. */
export function bankOfBic(bic: string): string | undefined {
  return BANKS[bic.trim().toUpperCase().slice(0, 8)];
}
