import path from 'node:path';

/** The file under the web root that an app:// address names, or undefined when it leaves it. */
export function resolveAppFile(webRoot: string, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return undefined;
  }
  const root = path.resolve(webRoot);
  const file = path.resolve(root, '.' + (pathname === '/' ? '/index.html' : pathname));
  return file.startsWith(root + path.sep) ? file : undefined;
}
