// Saving a file from a screen, with the app's own dialog and words when it cannot be saved.
import { saveFileFor } from '../../platform/files';
import { alertBox } from './dialog';
import { tr } from './texts';

export function saveFile(fileName: string, data: Blob | string): Promise<boolean> {
  return saveFileFor(fileName, data, alertBox, tr);
}
