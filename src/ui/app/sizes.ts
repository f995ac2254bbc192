// The size of stored data as a household reads it.
import { numberText } from './texts';

/** 820 kB, 1,8 MB: whole kilobytes below a megabyte, one decimal above. */
export function sizeText(bytes: number): string {
  if (bytes < 1_000_000) return `${numberText(Math.ceil(bytes / 1000))} kB`;
  return `${numberText(Math.round(bytes / 100_000) / 10)} MB`;
}
