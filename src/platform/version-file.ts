export type VersionFile = { version?: unknown; apk?: unknown; exe?: unknown };

/** The product web site's version file, never from or into any HTTP cache. */
export async function fetchVersionFile(site: string, now = Date.now()): Promise<VersionFile> {
  const res = await fetch(site.replace(/\/+$/, '') + '/version.json?t=' + now, {
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  if (!res.ok) throw new Error('HTTP ' + res.status);
  const data: unknown = await res.json();
  if (typeof data !== 'object' || data === null) throw new Error('not a version file');
  return data as VersionFile;
}
