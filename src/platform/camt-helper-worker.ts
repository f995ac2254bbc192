// A helper of the bank-file worker: reads the CAMT.053 entries it is sent over its channel.
import { readEntries } from '../core/bankfiles';
import type { EntryJob } from './camt-helpers';

self.addEventListener(
  'message',
  (event: MessageEvent<MessagePort>) => {
    const port = event.data;
    port.addEventListener('message', (job: MessageEvent<EntryJob[]>) => {
      port.postMessage(job.data.map((j) => readEntries(j.entries, j.own, j.first)));
    });
    port.start();
  },
  { once: true },
);
