// Names that stored data, older versions and the peers of the Wi-Fi exchange rely on. Several
// keep the words of an earlier product, because databases, backup files and the desktop host
// already use them: a new name would orphan stored profiles, refuse older backups or lose the
// other side of an exchange.

/** The database of the single-user versions, moved into a first profile once. */
export const LEGACY_DB = 'bonvera';
/** The `app` tag of the plain export, and so of every backup file. */
export const EXPORT_APP = 'bonvera';
/** The directory of profiles and the device record. */
export const DIRECTORY_DB = 'aurelon-profiles';
/** The global through which the Windows host's bridge reaches the page. */
export const DESKTOP_BRIDGE = 'orvaneDesktop';
/** The path of the desktop's one-time door, before its token. */
export const DOOR_PATH = '/orvane/';
/** The first field of the QR text of the Wi-Fi exchange. */
export const QR_TAG = 'AURELON1';
/** The name of every offline cache, before its version. */
export const CACHE_PREFIX = 'receipts-';
/**
 * The cache that holds the files shared to the web app (its share target) until a profile is
 * open to read them; not an offline cache, so no update removes it.
 */
export const SHARED_CACHE = 'aurelon-shared-files';
/** Where the manifest's share target posts the shared files (relative to the app's scope). */
export const SHARE_TARGET_PATH = 'share-target';
/** The form field of the shared files. */
export const SHARE_TARGET_FIELD = 'receipts';
