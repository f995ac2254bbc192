// The core modules the host shares with the page name the Web Crypto types as the browser does;
// in Node they live in `crypto.webcrypto`.
type CryptoKey = import('node:crypto').webcrypto.CryptoKey;
type AesGcmParams = import('node:crypto').webcrypto.AesGcmParams;
