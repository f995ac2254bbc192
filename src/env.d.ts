declare const __AURELON_SITE__: string;
