// The bank-file readers in a worker of their own: a large file is read without holding up
// the page, and the parsing libraries load only with the first import of a bank file.
import { readBankFile, readBankSheet } from '../core/bankfiles';
import type { BankFileRequest } from './bankfiles';

self.addEventListener('message', (event: MessageEvent<BankFileRequest>) => {
  const request = event.data;
  self.postMessage(
    'rows' in request
      ? readBankSheet(request.rows, request.options)
      : readBankFile(request.name, request.bytes, request.options),
  );
});
