// The import's closing toast, in English words that the counted rows and patterns translate.
import { plural } from './plural';

/** "2 entries and 1 transfer imported"; a kind with none is left out unless both are none. */
export function importedText(entries: number, transfers: number): string {
  if (transfers === 0) return plural(entries, '# entry imported', '# entries imported');
  if (entries === 0) return plural(transfers, '# transfer imported', '# transfers imported');
  return `${plural(entries, '# entry', '# entries')} and ${plural(transfers, '# transfer', '# transfers')} imported`;
}
