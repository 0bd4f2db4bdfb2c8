// How one credit transaction reads in the list.

/** Only an exact "Increase" is an addition; anything else is drawn as a deduction. */
export function isIncrease(typeTransaction: string | undefined): boolean {
  return typeTransaction === 'Increase';
}

/** The count of messages: the part of "Amount" before its first ".", then "پیامک". */
export function transactionAmount(amount: string | undefined): string {
  const a = amount ?? '';
  const dot = a.indexOf('.');
  return `${dot < 0 ? a : a.slice(0, dot)} پیامک`;
}
