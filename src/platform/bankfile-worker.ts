// The bank-file readers in a worker of their own: a large file is read without holding up
// the page, and the parsing libraries load only with the first import of a bank file. The
// entries of a large CAMT.053 file are shared with the helpers the page started for it.
import { finishBankFile, readBankSheet, readEntries, startBankFile } from '../core/bankfiles';
import type { BankFileRequest } from './bankfiles';
import { readAllEntries } from './camt-helpers';

self.addEventListener('message', (event: MessageEvent<BankFileRequest>) => {
  const request = event.data;
  if ('rows' in request) return self.postMessage(readBankSheet(request.rows, request.options));
  const first = startBankFile(request.name, request.bytes, request.options);
  if ('done' in first) return self.postMessage(first.done);
  void readAllEntries(first.camt, readEntries, request.helpers).then((readings) =>
    self.postMessage(finishBankFile(first.camt, readings)),
  );
});
