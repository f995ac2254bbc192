// The sign of an entry's amount: positive when the money moves the way its category's type
// says (money out on an expense category, money in on an income category), negative against
// it (a refund on an expense category, a correction on an income category).

/** Whether a stored entry's amount is money in, given whether its category is an income one. */
export function isMoneyIn(amountCents: number, income: boolean): boolean {
  return income ? amountCents > 0 : amountCents < 0;
}

/** The amount to store: positive when the direction agrees with the category's type, negative against it. */
export function signedAmount(typed: number, income: boolean, moneyIn: boolean): number {
  return income === moneyIn ? Math.abs(typed) : -Math.abs(typed);
}
