/** Folders of the libraries served from our own files; each path carries the library's version. */
export const VENDOR = __VENDOR_DIRS__;
