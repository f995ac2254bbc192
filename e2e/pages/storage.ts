// A test page, never part of the app: it puts modules `db`, `seed`, `backup` and `vault` on the page so that the
// storage test can prove them on Chromium's real IndexedDB, sealed, without any screen.
import * as backup from '../../src/core/security/backup';
import * as vault from '../../src/core/security/vault';
import * as db from '../../src/store/db';
import * as seed from '../../src/store/seed';

Object.assign(globalThis, { backup, db, seed, vault });
document.body.dataset.ready = 'yes';
