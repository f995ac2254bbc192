/**
 * Types globals that code reads without importing; no value is set here.
 */
declare const __AURELON_SITE__: string;
declare const __APP_VERSION__: string;
declare const __VENDOR_DIRS__: {
  tesseract: string;
  core: string;
  lang: string;
  pdf: string;
  ort: string;
  paddle: string;
};
