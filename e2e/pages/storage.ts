// A test page, never part of the app: it puts modules `db`, `seed` and `backup` on the page so that the storage test
// can prove it on Chromium's real IndexedDB before any screen writes or restores data.
import * as backup from '../../src/core/backup';
import * as db from '../../src/store/db';
import * as seed from '../../src/store/seed';

Object.assign(globalThis, { backup, db, seed });
document.body.dataset.ready = 'yes';
