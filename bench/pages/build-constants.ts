// The constants that the app's build writes in; this page is built without the app's settings.
Object.assign(globalThis, {
  __APP_VERSION__: '0.0.0-bench',
  __AURELON_SITE__: 'https://aurelon.example',
  __VENDOR_DIRS__: {},
});
