import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveAppFile } from './files';

describe('resolveAppFile', () => {
  const root = path.resolve('/opt/aurelon/dist');
  it.each([
    ['app://aurelon/', path.join(root, 'index.html')],
    [
      'app://aurelon/vendor/lang-1.0.0/eng.traineddata.gz?v=1',
      path.join(root, 'vendor/lang-1.0.0/eng.traineddata.gz'),
    ],
    ['app://aurelon/../../etc/passwd', path.join(root, 'etc/passwd')],
  ])('%s → a file inside the web root', (url, file) => {
    expect(resolveAppFile(root, url)).toBe(file);
  });

  // The URL parser folds plain `..` but keeps `%2f`; decoding then yields `/../../etc/passwd`,
  // which leaves the root. `::` does not parse.
  it.each([['app://aurelon/..%2f..%2fetc/passwd'], ['::']])('refuses %s', (url) => {
    expect(resolveAppFile(root, url)).toBeUndefined();
  });
});
