// The service writes numbers with a fraction part with one (2500 → 2500.0); JSON.stringify would drop it.
export class Frac {
  constructor(readonly value: number) {}
}

export const frac = (value: number): Frac => new Frac(value);

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // This check has to come before the switch: a Frac is an object too, and there it would be
  // written as {"value":2500}.
  if (value instanceof Frac) {
    if (!Number.isFinite(value.value)) throw new Error('not a finite number');
    const text = String(value.value);
    // 12345.67 already has a point and 1e+21 an exponent, so both stay as they are; 2500 has
    // neither and becomes 2500.0.
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new Error('not a finite number');
      return String(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      // An undefined member is left out, while an undefined array element is written as null.
      return `{${Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`)
        .join(',')}}`;
    default:
      throw new Error(`cannot write ${typeof value} as JSON`);
  }
}
