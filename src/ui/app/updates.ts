// New versions: the offline worker of the web edition, and the version file of the product
// web site for the Android and Windows editions.
import { isNewer, siteDownloadUrl } from '../../core/version';
import { PLATFORM } from '../../platform/edition';
import { openExternal } from '../../platform/external';
import { fetchVersionFile } from '../../platform/version-file';
import { alertBox, confirmBox } from './dialog';
import { html } from './html';
import { busy, toast } from './notice';
import { updateBanner } from './banner-content';
import { tr } from './texts';
import { APP_VERSION, SITE } from './version';

const NO_INTERNET = 'No internet connection. Try again when you are online.';
const AUTO_CHECK_DELAY_MS = 4000;

let registration: ServiceWorkerRegistration | undefined;

/** Registers the offline worker (web edition served over http(s) only). */
export async function registerWorker(): Promise<void> {
  if (PLATFORM !== 'web' || !('serviceWorker' in navigator) || location.protocol === 'file:') return;
  const workers = navigator.serviceWorker;
  // Only a page that was already under a worker reloads when control passes: the very
  // first installation must not reload the page under the user's hands.
  const controlledAtLoad = workers.controller !== null;
  let reloaded = false;
  workers.addEventListener('controllerchange', () => {
    if (!controlledAtLoad || reloaded) return;
    reloaded = true;
    location.reload();
  });
  try {
    registration = await workers.register('sw.js', { updateViaCache: 'none' });
  } catch {
    return;
  }
  const reg = registration;
  // The second reading engine's files are fetched by the active worker in the background, after
  // the first visit (and again at each start until they are all there).
  void workers.ready.then((active) => active.active?.postMessage('fetchLaterFiles'));
  if (reg.waiting && workers.controller) offerUpdate(reg.waiting);
  reg.addEventListener('updatefound', () => {
    const incoming = reg.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && workers.controller) offerUpdate(incoming);
    });
  });
}

function offerUpdate(waiting: ServiceWorker): void {
  updateBanner(
    html`<span>A new version is ready.</span>
      <button type="button" class="btn small primary">Update</button>`,
    () => waiting.postMessage('skipWaiting'),
  );
}

/** "Check for updates" in Settings, in every edition. */
export async function checkForUpdate(): Promise<void> {
  if (PLATFORM !== 'web') return checkAppUpdate(true);
  const reg = registration;
  if (!reg) return alertBox(tr('Updates need the installed app on a website (https).'));
  const done = busy('Checking…');
  try {
    await reg.update();
  } catch {
    done();
    return alertBox(tr(NO_INTERNET));
  }
  await new Promise((resolve) => setTimeout(resolve, 2500));
  done();
  const incoming = reg.waiting ?? reg.installing;
  if (!incoming) return toast(latestVersionText());
  toast(tr('Updating…'));
  incoming.postMessage('skipWaiting');
  if (incoming.state !== 'installed') {
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'installed') incoming.postMessage('skipWaiting');
    });
  }
}

/** Schedules the one automatic check of the Android and Windows editions. */
export function scheduleAppUpdateCheck(): void {
  if (PLATFORM === 'web') return;
  setTimeout(() => void checkAppUpdate(false), AUTO_CHECK_DELAY_MS);
}

/**
 * Asks the product web site for a newer Android or Windows version. The check 4 seconds after
 * start belongs to the start-up, so its offer also shows over the lock layer: it holds nothing
 * of a profile.
 */
export async function checkAppUpdate(asked: boolean): Promise<void> {
  const overLock = !asked;
  const done = asked ? busy('Checking…') : () => undefined;
  let offer: { version: string; url: string } | undefined;
  try {
    const file = await fetchVersionFile(SITE);
    offer = newerDownload(file.version, PLATFORM === 'android' ? file.apk : file.exe);
  } catch {
    done();
    if (asked) await alertBox(tr(NO_INTERNET));
    return;
  }
  done();
  if (!offer) {
    if (asked) toast(latestVersionText());
    return;
  }
  const question = `${tr('Version')} ${offer.version} ${tr('is available. Download and install it? Your data stays as it is.')}`;
  if (await confirmBox(question, tr('Download'), 'primary', { overLock })) await openExternal(offer.url);
}

function newerDownload(version: unknown, path: unknown): { version: string; url: string } | undefined {
  if (typeof version !== 'string' || !isNewer(version, APP_VERSION)) return undefined;
  const url = siteDownloadUrl(SITE, path);
  // A download address that leaves the product web site is never offered.
  if (!url) throw new Error('download address outside the site');
  return { version, url };
}

function latestVersionText(): string {
  return `${tr('You have the latest version')} (v${APP_VERSION})`;
}
