// The bank-file readers in a worker of their own: a large file is read without holding up
// the page, and the parsing libraries load only with the first import of a bank file. The
// entries of a large CAMT.053 file are shared with the helpers the page started for it.
import { finishBankFile, readEntries, startBankFile } from '../core/bankfiles';
import type { BankFileRequest } from './bankfiles';
import { readAllEntries } from './camt-helpers';

self.addEventListener('message', (event: MessageEvent<BankFileRequest>) => {
  const { name, bytes, options, helpers } = event.data;
  const first = startBankFile(name, bytes, options);
  if ('done' in first) return self.postMessage(first.done);
  void readAllEntries(first.camt, readEntries, helpers).then((readings) =>
    self.postMessage(finishBankFile(first.camt, readings)),
  );
});
