// Texts about "this device" name the computer where the app is used as one: the Windows app
// and a wide web window; the Android app and a narrow web window are the phone.
import { PLATFORM } from '../../platform/edition';
import { isWide } from './navigation';

/** The phone's or the computer's form of a text, for the device the app runs on now. */
export function onThisDevice<T>(phone: T, computer: T): T {
  const computerNow = PLATFORM === 'desktop' || (PLATFORM === 'web' && isWide());
  return computerNow ? computer : phone;
}
