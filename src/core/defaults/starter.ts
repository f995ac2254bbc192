// The starter data of a new profile. Names are stored in English and shown translated.
import type { AccountType, Category, CategoryType } from '../records';

/**
 * Shape that DEFAULT_CATEGORIES is checked against through `satisfies`, which reports a wrong
 * field yet keeps the literal types from `as const`. A row holds neither id nor order: its place
 * in the table is its order, so inserting a row shifts all the rows below it.
 */
export type StarterCategory = {
  /**
   * Works as a key, not just a label: DEFAULT_RULES points to a main by this exact text, and
   * `tName` finds the translation by it. Renaming 'Groceries' therefore means changing its nine
   * rules and its row in STARTER_ROWS as well; without that row the name would show in English in
   * every language.
   */
  readonly name: string;
  /**
   * Stated once per main; the names in `subs` carry no type of their own. Income is the one
   * 'income' row, the other nine are 'expense'.
   */
  readonly type: CategoryType;
  /**
   * A '#' and six hex digits in either case. The type accepts any string, so the form is held by
   * the starter test alone.
   */
  readonly color: string;
  /**
   * Names must differ within one main but may repeat across mains, which is why a rule gives main
   * and subcategory together: 'Insurance' alone could mean Car or Yearly. The array has to be
   * `readonly`, since `as const` makes readonly tuples that a mutable `string[]` would refuse.
   */
  readonly subs: readonly string[];
};

/** The ten main categories; the row number becomes the main's `order`, a sub's position its own. */
export const DEFAULT_CATEGORIES = [
  {
    name: 'Income',
    type: 'income',
    color: '#15803D',
    subs: ['Salary / benefits', 'Allowances', 'Refunds', 'Interest', 'Other income'],
  },
  {
    name: 'Monthly bills',
    type: 'expense',
    color: '#0369A1',
    subs: ['Rent', 'Gas', 'Electricity', 'Water', 'Internet', 'Phone', 'Bank fees', 'Credit card'],
  },
  {
    name: 'Groceries',
    type: 'expense',
    color: '#0EA5E9',
    subs: ['Essential', 'Drinking water', 'Non-essential'],
  },
  {
    name: 'Home & non-food',
    type: 'expense',
    color: '#64748B',
    subs: ['Home maintenance', 'Clothes', 'Other purchases'],
  },
  {
    name: 'Online shopping',
    type: 'expense',
    color: '#7C3AED',
    subs: ['Essentials', 'Home', 'Subscriptions'],
  },
  {
    name: 'Car',
    type: 'expense',
    color: '#1E3A5F',
    subs: ['Insurance', 'Tax', 'Fuel', 'Parking', 'Car wash', 'Service & parts', 'Inspection', 'Fines'],
  },
  {
    name: 'Health',
    type: 'expense',
    color: '#E11D48',
    subs: ['Health insurance', 'Doctor', 'Medication', 'Hospital bills', 'Dental', 'Therapy & other'],
  },
  {
    name: 'Pets',
    type: 'expense',
    color: '#14B8A6',
    subs: ['Food & litter', 'Vet', 'Medicines', 'Toys & snacks'],
  },
  {
    name: 'Travel & fun',
    type: 'expense',
    color: '#F59E0B',
    subs: ['Take-out', 'Travel / holiday', 'Hobby', 'Haircut', 'Donations', 'Memberships'],
  },
  {
    name: 'Yearly',
    type: 'expense',
    color: '#6366F1',
    subs: ['Taxes', 'Insurance', 'Deposits', 'Transport pass'],
  },
] as const satisfies readonly StarterCategory[];

/**
 * Fixed id of the catch-all, kept apart from its name so that code can recognise the category by a
 * value that does not change with the language: the name is shown as 'Zonder categorie' in Dutch,
 * the id stays the same.
 */
export const UNCATEGORISED_ID = 'uncategorised';

/** The locked catch-all, written with the starter categories; it always sorts last. */
export const UNCATEGORISED = {
  id: UNCATEGORISED_ID,
  name: 'Uncategorised',
  type: 'expense',
  color: '#9e9e9e',
  order: 999,
  parentId: '',
  archived: false,
  locked: true,
} as const satisfies Category;

/** Shop rules: pattern as printed on receipts, then main and subcategory by name. */
export const DEFAULT_RULES = [
  ['Colruyt', 'Groceries', 'Essential'],
  ['Lidl', 'Groceries', 'Essential'],
  ['Aldi', 'Groceries', 'Essential'],
  ['Delhaize', 'Groceries', 'Essential'],
  ['Albert Heijn', 'Groceries', 'Essential'],
  ['Carrefour', 'Groceries', 'Essential'],
  ['Okay', 'Groceries', 'Essential'],
  ['Spar', 'Groceries', 'Essential'],
  ['Intermarché', 'Groceries', 'Essential'],
  ['Action', 'Home & non-food', 'Home maintenance'],
  ['Kruidvat', 'Home & non-food', 'Home maintenance'],
  ['IKEA', 'Home & non-food', 'Home maintenance'],
  ['Gamma', 'Home & non-food', 'Home maintenance'],
  ['Brico', 'Home & non-food', 'Home maintenance'],
  ['Hema', 'Home & non-food', 'Home maintenance'],
  ['Primark', 'Home & non-food', 'Clothes'],
  ['Zeeman', 'Home & non-food', 'Clothes'],
  ['C&A', 'Home & non-food', 'Clothes'],
  ['Shell', 'Car', 'Fuel'],
  ['TotalEnergies', 'Car', 'Fuel'],
  ['Q8', 'Car', 'Fuel'],
  ['Esso', 'Car', 'Fuel'],
  ['Apotheek', 'Health', 'Medication'],
  ['Pharmacie', 'Health', 'Medication'],
  ['Holland & Barrett', 'Health', 'Medication'],
  ['Takeaway', 'Travel & fun', 'Take-out'],
  ['Deliveroo', 'Travel & fun', 'Take-out'],
  ['Uber Eats', 'Travel & fun', 'Take-out'],
  ["McDonald's", 'Travel & fun', 'Take-out'],
  ['Quick', 'Travel & fun', 'Take-out'],
  ['Burger King', 'Travel & fun', 'Take-out'],
  ['Maxi Zoo', 'Pets', 'Food & litter'],
  ['Tom&Co', 'Pets', 'Food & litter'],
] as const satisfies readonly (readonly [pattern: string, main: string, sub: string])[];

/** Starter accounts; the row number becomes the account's `order`. */
export const DEFAULT_ACCOUNTS = [
  ['Current account', 'bank'],
  ['Savings account', 'savings'],
  ['Debit card', 'card'],
  ['Cash', 'cash'],
  ['Investments', 'investment'],
] as const satisfies readonly (readonly [name: string, type: AccountType])[];
