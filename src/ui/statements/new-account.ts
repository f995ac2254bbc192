// "New account…" on the review of a statement whose account number no account has: the
// account is made with the statement's number, so that this and every later statement of it
// lands there, and it appears in the chest.
import { ACCT_TYPES, normIban } from '../../core/accounts';
import { looksLikeSavings } from '../../core/logic';
import type { Account, AccountType } from '../../core/records';
import type { Statement } from '../../core/statements/statement';
import { uid } from '../../store/db';
import { dialog } from '../app/dialog';
import { html } from '../app/html';
import { commit, S } from '../app/state';

/** Asks the new account's name and type and stores it; its id, or undefined when none was made. */
export async function newStatementAccount(st: Statement): Promise<string | undefined> {
  const type: AccountType = looksLikeSavings(st.headText) ? 'savings' : 'bank';
  const result = await dialog(
    html`<h2>New account</h2>
      <p class="muted small noi18n">${st.iban}</p>
      <label class="field">
        <span>Name</span>
        <input name="name" required autocomplete="off" class="noi18n" data-new-account-name />
      </label>
      <label class="field">
        <span>Type</span>
        <select name="type">
          ${ACCT_TYPES.map(
            (row) =>
              html`<option value="${row.key}" ${row.key === type ? html`selected` : ''}>
                ${row.label}
              </option>`,
          )}
        </select>
      </label>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Add', value: 'add', cls: 'primary' },
    ],
  );
  const name = (result.data.name ?? '').trim();
  if (result.value !== 'add' || !name) return undefined;
  const account: Account = {
    id: uid(),
    name,
    type: ACCT_TYPES.find((row) => row.key === result.data.type)?.key ?? type,
    iban: normIban(st.iban),
    order: S.accounts.length,
    archived: false,
  };
  const stored = await commit([{ store: 'accounts', value: account }], 'Could not save the account:');
  return stored ? account.id : undefined;
}
