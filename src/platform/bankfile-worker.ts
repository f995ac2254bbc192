// The bank-file readers in a worker of their own: a large file is read without holding up
// the page, and the parsing libraries load only with the first import of a bank file.
import { readBankFile, type ReadOptions } from '../core/bankfiles';

type Request = { name: string; bytes: Uint8Array; options: ReadOptions };

self.addEventListener('message', (event: MessageEvent<Request>) => {
  const { name, bytes, options } = event.data;
  self.postMessage(readBankFile(name, bytes, options));
});
