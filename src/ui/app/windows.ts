// The app's other windows on this device (tabs of the installed app, a second window of the
// desktop edition): when one locks, signs out or deletes a profile, or replaces its data, the
// others that show that profile follow at once instead of going on with what they loaded.

/** What another window did to a profile. */
export type WindowNews = 'locked' | 'signed-out' | 'deleted' | 'changed';
type Message = { news: WindowNews; profileId: string };

const CHANNEL = 'aurelon-windows';
const NEWS: readonly WindowNews[] = ['locked', 'signed-out', 'deleted', 'changed'];

let channel: BroadcastChannel | undefined;
let shownProfile: string | undefined;

/** The profile this window shows now (undefined: none); only its news is sent and heard. */
export function showingProfile(profileId: string | undefined): void {
  shownProfile = profileId;
}

/** Tells the other windows what this one did to the profile it shows (or to `profileId`). */
export function tellOtherWindows(news: WindowNews, profileId = shownProfile): void {
  if (profileId === undefined) return;
  const message: Message = { news, profileId };
  open()?.postMessage(message);
}

/** Calls `listener` with every piece of news another window sends about the profile shown here. */
export function onOtherWindows(listener: (news: WindowNews) => void): void {
  open()?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as Partial<Message> | null;
    if (!message || message.profileId !== shownProfile || shownProfile === undefined) return;
    if (typeof message.news === 'string' && NEWS.includes(message.news as WindowNews)) {
      listener(message.news as WindowNews);
    }
  });
}

function open(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}
