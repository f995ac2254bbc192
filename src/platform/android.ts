// Wires the Android app's native bridge into the pieces that need it: saving files through
// the share sheet and plain HTTP to the PC's door on the home network.
import { setPhoneShare } from './files';
import { useNativeHttp } from './lan';
import { isNativeApp, phonePlugins, shareFile } from './phone';

export function installPhoneBridge(): void {
  if (!isNativeApp()) return;
  setPhoneShare(async (fileName, pieces) => shareFile(await phonePlugins(), fileName, pieces));
  useNativeHttp(async (request) => (await phonePlugins()).httpRequest(request));
}
