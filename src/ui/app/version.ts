// The version of this build and the product web site it was built for.
export const APP_VERSION: string = __APP_VERSION__;
export const SITE: string = __AURELON_SITE__;
