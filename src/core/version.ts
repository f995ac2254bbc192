// Version numbers and download addresses of the product web site's version file.

/** True when `offered` is newer than `current`; only the first three parts count. */
export function isNewer(offered: string, current: string): boolean {
  const a = parts(offered);
  const b = parts(current);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

function parts(version: string): number[] {
  const split = version.split('.');
  return [0, 1, 2].map((i) => {
    const n = Number.parseInt(split[i] ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/**
 * The address of a download named by the version file (the site's address followed by the
 * path), or undefined when it would leave the product web site: the path comes from the
 * network, and "@other.host/x" or "//other.host" appended to the address would otherwise open
 * someone else's server.
 */
export function siteDownloadUrl(site: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) {
    return undefined;
  }
  try {
    const base = new URL(site);
    const target = new URL(site.replace(/\/+$/, '') + path);
    if (target.origin !== base.origin || target.username || target.password) return undefined;
    return target.href;
  } catch {
    return undefined;
  }
}
