// The device's own authenticator (fingerprint, face, Windows Hello) through WebAuthn, for
// fingerprint unlock: a credential bound to this device, and the secret its PRF extension gives
// for a salt after the user check. Nothing here is stored; a refusal, a cancel or a device
// without PRF gives undefined.

/** Base64url of a credential id, as it is kept beside its wrap. */
export type CredentialId = string;

type PrfOutputs = { enabled?: boolean; results?: { first?: BufferSource } };

/** Whether the device has an authenticator with a user check, and the browser offers PRF with it. */
export async function authenticatorOffered(): Promise<boolean> {
  const pkc = globalThis.PublicKeyCredential;
  if (typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
  try {
    if (!(await pkc.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
    if (typeof pkc.getClientCapabilities !== 'function') return false;
    const capabilities = await pkc.getClientCapabilities();
    return capabilities['extension:prf'] === true;
  } catch {
    return false;
  }
}

/**
 * A new credential of this device's authenticator for the profile, and the secret it gives for
 * `salt`; undefined when the user cancels or the authenticator gives no secret.
 */
export async function registerAuthenticator(
  user: { id: string; name: string; displayName: string },
  salt: Uint8Array<ArrayBuffer>,
): Promise<{ credentialId: CredentialId; secret: Uint8Array<ArrayBuffer> } | undefined> {
  const created = await ask(() =>
    navigator.credentials.create({
      publicKey: {
        rp: { name: 'Aurelon' },
        user: { id: new TextEncoder().encode(user.id), name: user.name, displayName: user.displayName },
        challenge: challenge(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        extensions: { prf: { eval: { first: salt } } },
      },
    }),
  );
  if (!created) return undefined;
  const prf = prfOf(created);
  if (prf?.enabled === false) return undefined;
  const credentialId = toBase64url(new Uint8Array(created.rawId));
  // Some authenticators give the secret only when asked with the credential made.
  const secret = bytesOf(prf?.results?.first) ?? (await authenticatorSecret(credentialId, salt));
  return secret ? { credentialId, secret } : undefined;
}

/** The secret the credential gives for `salt`, after the authenticator's user check. */
export async function authenticatorSecret(
  credentialId: CredentialId,
  salt: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const id = fromBase64url(credentialId);
  if (!id) return undefined;
  const got = await ask(() =>
    navigator.credentials.get({
      publicKey: {
        challenge: challenge(),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        extensions: { prf: { eval: { first: salt } } },
      },
    }),
  );
  return got ? bytesOf(prfOf(got)?.results?.first) : undefined;
}

async function ask(request: () => Promise<Credential | null>): Promise<PublicKeyCredential | undefined> {
  try {
    const credential = await request();
    return credential instanceof PublicKeyCredential ? credential : undefined;
  } catch {
    return undefined;
  }
}

function prfOf(credential: PublicKeyCredential): PrfOutputs | undefined {
  return (credential.getClientExtensionResults() as { prf?: PrfOutputs }).prf;
}

// Nothing is verified on a server: the challenge only has to be fresh.
function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function bytesOf(source: BufferSource | undefined): Uint8Array<ArrayBuffer> | undefined {
  if (!source) return undefined;
  const view = ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
    : new Uint8Array(source);
  return view.byteLength === 32 ? new Uint8Array(view) : undefined;
}

function toBase64url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const plain = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(plain, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
