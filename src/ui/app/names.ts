// The categories and accounts of the open profile in `S`, as the screens look them up: the
// option lists, the names, labels and colours.
import { catIndex, type CatIndex } from '../../core/logic';
import type { Html } from './html';
import {
  accNameFor,
  accountOptionsFor,
  catColorFor,
  categoryOptionsFor,
  type CategoryChoice,
  catLabelFor,
  defaultAccountIdFor,
} from './labels';
import { S } from './state';
import { nameText, tr } from './texts';

const NAMES = { name: nameText, tr };

export function ix(): CatIndex {
  return catIndex(S.categories);
}

export function categoryOptions(choice: CategoryChoice = {}): Html {
  return categoryOptionsFor(S.categories, choice, NAMES);
}

export function accountOptions(chosenId?: string): Html {
  return accountOptionsFor(S.accounts, chosenId, nameText);
}

export function defaultAccountId(): string | undefined {
  return defaultAccountIdFor(S.accounts, S.meta);
}

export function accName(id: string | undefined): string {
  return accNameFor(S.accounts, id, nameText);
}

export function catLabel(id: string | undefined): string {
  return catLabelFor(S.categories, id, nameText);
}

/** The main category's colour, safe to place in a style. */
export function catColor(id: string | undefined): string {
  return catColorFor(S.categories, id);
}
