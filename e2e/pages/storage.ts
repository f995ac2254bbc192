// A test page, never part of the app: it puts module `db` on the page so that the storage test
// can prove it on Chromium's real IndexedDB before any screen writes or restores data.
import * as db from '../../src/store/db';

Object.assign(globalThis, { db });
document.body.dataset.ready = 'yes';
