// What both screens of the Wi-Fi exchange show before anything is sent: the other device's name
// and the matching code, so the user can see that the two devices found each other.
import { html, type Html } from '../app/html';

export function peerLines(kind: 'Phone' | 'PC', name: string, code: string): Html {
  return html`<dl class="wifi-peer">
    <dt>${kind}</dt>
    <dd class="noi18n" data-peer-name>${name}</dd>
    <dt>Matching code</dt>
    <dd class="noi18n wifi-code" data-match-code>${code}</dd>
  </dl>`;
}
