// The Month tab's month-end check of one account: its start and end balance against what its
// entries and transfers of the month moved.
import { plural } from '../../core/i18n/i18n';
import {
  accountBalanceCheck,
  accountMonth,
  type AccountMonth,
  monthCheckOf,
  withMonthCheck,
} from '../../core/logic';
import { formatCents, formatInput } from '../../core/money';
import type { MonthBalance, Settings } from '../../core/records';
import { readTyped } from '../../core/typed-amount';
import { html, type Html, render } from '../app/html';
import { accountOptions, defaultAccountId } from '../app/names';
import { commit, S } from '../app/state';
import { bindReading, readingLine, readingOf, settleAmount } from '../entries/checks';

const BALANCES_FAILED = 'Could not save the balances:';

// Long texts stay in one piece: the translator looks them up whole.
const CHECK_HINT =
  'Choose an account and type its balance at the start and end of the month. If the difference isn’t 0, an entry or a transfer is missing or wrong.';
/**
 * Chosen by the sign of the difference in showCheck: MORE above zero, LESS below.
 */
const MORE = 'more money than recorded: missing income or a wrong expense';
const LESS = 'less money than recorded: a missing expense or a wrong income';

/** The card; `bindMonthCheck` fills it in for the chosen account. */
export function monthCheckCard(): Html {
  // The body starts empty because it depends on the account: drawBody refills it when another one
  // is chosen, while the title and the hint stay.
  return html`<section class="card" data-month-check>
    <h3 class="card-title">Month-end check <span class="chip">optional</span></h3>
    <p class="muted small">${CHECK_HINT}</p>
    <div data-check-body></div>
  </section>`;
}

/**
 * Call it after the card is in the page, since it looks for the card's body under `root`; without
 * one it does nothing.
 */
export function bindMonthCheck(root: HTMLElement, month: string): void {
  const body = root.querySelector<HTMLElement>('[data-check-body]');
  if (body) drawBody(body, month, chosenAccount());
}

/** The account checked last, while it is open; else the default account. */
function chosenAccount(): string | undefined {
  // An id that is unset, belongs to no account or belongs to an archived one finds nothing here,
  // and the default account steps in. The stored id itself is left as it is.
  const last = S.accounts.find((a) => a.id === S.meta.checkAccountId && !a.archived);
  return last?.id ?? defaultAccountId();
}

function drawBody(body: HTMLElement, month: string, accountId: string | undefined): void {
  // With no account there is nothing to check, so the message takes the place of the fields and no
  // handler is bound.
  if (!accountId) return render(body, html`<p class="empty">Add an account in the Treasure chest first.</p>`);
  // The default account's id goes in here just as it does into withMonthCheck when saving. Reading
  // and writing have to pass the same one to agree on whose balances these are.
  const stored = monthCheckOf(S.meta, month, accountId, defaultAccountId());
  render(
    body,
    html`<label class="field">
        <span>Account</span>
        <select class="noi18n" data-check-account>
          ${accountOptions(accountId)}
        </select>
      </label>
      <div class="pv-balances">
        ${balanceField('open', 'Start balance', stored?.open)}
        ${balanceField('close', 'End balance', stored?.close)}
      </div>
      <p class="muted small pv-counted" data-check-counted></p>
      <p class="pv-check" data-check-result aria-live="polite"></p>`,
  );
  // Worked out once per drawing and shared by the handlers below: typing a balance changes only
  // what is compared, not what the bookings moved.
  const moved = accountMonth({
    entries: S.entries,
    transfers: S.transfers,
    categories: S.categories,
    month,
    accountId,
    defaultAccountId: defaultAccountId(),
  });
  const counted = body.querySelector<HTMLElement>('[data-check-counted]');
  if (counted) render(counted, countedLine(moved));
  body.querySelectorAll<HTMLInputElement>('[data-balance]').forEach((input) => {
    const line = readingOf(input);
    if (line) bindReading(input, line, true);
    // "change" fires when an edit is finished, not at each key, so the question about a text that
    // reads two ways doesn't interrupt the typing.
    input.addEventListener('change', () => void changed(body, input, month, accountId, moved));
  });
  body.querySelector<HTMLSelectElement>('[data-check-account]')?.addEventListener('change', (event) => {
    const next = (event.target as HTMLSelectElement).value;
    // The save is not awaited. The redraw gets `next` directly instead of reading S.meta, so it
    // shows the right account even while the save is still running, and binds the new fields to
    // that account.
    void rememberAccount(next);
    drawBody(body, month, next);
  });
  // Stored balances take the same path as typed ones: they are read back from the fields just
  // drawn, so the result shows at once.
  showCheck(body, readPair(body), moved);
}

/**
 * `cents` is undefined when nothing is stored for the month and null when this side was left
 * empty. `name` becomes the data-balance value by which readPair finds the field.
 */
function balanceField(name: 'open' | 'close', label: string, cents: number | null | undefined): Html {
  return html`<div>
    <label class="field">
      <span>${label}</span>
      <input
        type="text"
        inputmode="decimal"
        autocomplete="off"
        class="noi18n"
        data-balance="${name}"
        value="${formatInput(cents)}"
      />
    </label>
    ${readingLine()}
  </div>`;
}

function countedLine(moved: AccountMonth): Html {
  return html`<span>Counted for this account:</span>
    <span>${plural(moved.entries, '# entry', '# entries')}</span> ·
    <span>${plural(moved.transfersInCount, '# transfer in', '# transfers in')}</span> ·
    <span>${plural(moved.transfersOutCount, '# transfer out', '# transfers out')}</span>`;
}

/** A changed field is settled (a text that reads two ways is asked about), stored and checked. */
async function changed(
  body: HTMLElement,
  input: HTMLInputElement,
  month: string,
  accountId: string,
  moved: AccountMonth,
): Promise<void> {
  // A field that isn't settled ends the change here: the result line stays and nothing is stored.
  // The pair is read only afterwards, so it holds the fields as they stand once the question is
  // answered.
  if (!(await settleAmount(input, true))) return;
  const pair = readPair(body);
  showCheck(body, pair, moved);
  // Both sides are stored together, so emptying one field saves null for it beside the other's
  // value. S.meta is read after the wait, so settings changed meanwhile are built upon.
  await commit(
    [{ store: 'meta', value: withMonthCheck(S.meta, month, accountId, pair, defaultAccountId()) }],
    BALANCES_FAILED,
  );
}

async function rememberAccount(accountId: string): Promise<void> {
  if (accountId === S.meta.checkAccountId) return;
  // The value is the whole settings record with one field replaced; leaving out the spread would
  // hand over a record without the other settings.
  const meta: Settings = { ...S.meta, checkAccountId: accountId };
  await commit([{ store: 'meta', value: meta }], BALANCES_FAILED);
}

/** An empty field, or one that is no amount, gives no value. */
function readPair(body: HTMLElement): MonthBalance {
  const read = (name: string) => {
    const typed = readTyped(body.querySelector<HTMLInputElement>(`[data-balance="${name}"]`)?.value ?? '');
    // null means "no balance", which differs from a typed 0: an account that starts at zero still
    // gets checked.
    return typed.kind === 'amount' ? typed.cents : null;
  };
  return { open: read('open'), close: read('close') };
}

function showCheck(body: HTMLElement, pair: MonthBalance, moved: AccountMonth): void {
  const line = body.querySelector<HTMLElement>('[data-check-result]');
  if (!line) return;
  // `== null` catches null and undefined but lets 0 through. Rendering nothing also clears the
  // verdict left from before a field was emptied.
  if (pair.open == null || pair.close == null) return render(line, html``);
  const diff = accountBalanceCheck(pair.open, pair.close, moved);
  if (diff === 0) return render(line, html`<strong class="income">✔ Matches to the cent.</strong>`);
  // The sign goes into the words and the amount is shown without it: a difference of 1250 cents
  // reads as off by 12.50 with MORE, one of -1250 as off by 12.50 with LESS.
  render(
    line,
    html`<strong class="expense">Off by ${formatCents(Math.abs(diff), true)}</strong>
      <span class="muted">(<span>${diff > 0 ? MORE : LESS}</span>)</span>`,
  );
}
