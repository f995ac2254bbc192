// The bank-file readers in a worker of their own: a large file (or a workbook that unpacks to
// many times its size) is read without holding up the page, and the parsing libraries load
// only with the first import of a bank file.
import { type BankFileRequest, readRequest } from './bankfile-read';

self.addEventListener('message', (event: MessageEvent<BankFileRequest>) => {
  void readRequest(event.data).then((result) => self.postMessage(result));
});
