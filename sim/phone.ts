// Mobile numbers are keyed in the 98 form the client sends (09121234567 → 989121234567).
const prefixes = /^(?:\+98|0098|098|98|0)?(9\d{9})$/;

export function canonicalMobile(text: string): string | undefined {
  const m = prefixes.exec(text.trim());
  return m ? `98${m[1]}` : undefined;
}

// The operator ranges the client itself accepts.
const operatorRanges = [
  /^9[1|9][0-9]\d{7}/,
  /^9(01|02|03|04|05|30|33|35|36|37|38|39)[0-9]\d{6}/,
  /^92[0-2][0-9]\d{6}/,
  /^932[0-9]\d{6}/,
  /^931[0-9]\d{6}/,
  /^934[0-9]\d{6}/,
];

export function isMobile(text: string): boolean {
  const c = canonicalMobile(text);
  return c !== undefined && operatorRanges.some((r) => r.test(c.slice(2)));
}
