// Strict decoding of answer bodies by the charset their Content-Type names. Latin-1 and
// ASCII are done by hand: TextDecoder('latin1') is windows-1252 in browsers.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  cp367: 'us-ascii',
  ibm367: 'us-ascii',
  csascii: 'us-ascii',
  us: 'us-ascii',
};

/** The charset named by a Content-Type value; none or an unknown name means Latin-1. */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return ALIASES[name] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

// Each byte is the code point of the same value: widen to UTF-16LE and let the platform decode it.
function fromCodes(bytes: Uint8Array): string {
  const wide = new Uint8Array(bytes.length * 2);
  for (let i = 0; i < bytes.length; i++) wide[i * 2] = bytes[i] as number;
  return new TextDecoder('utf-16le').decode(wide);
}

/** The text, or undefined when the bytes are malformed in the named charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string | undefined {
  const decoder = new BodyDecoder(contentType);
  decoder.push(bytes);
  return decoder.text();
}

/**
 * A body decoded piece by piece as it arrives, so that a large answer is mostly text by the time
 * its last byte is in. `text()` gives undefined when the bytes were malformed in the named charset.
 */
export class BodyDecoder {
  private readonly charset: Charset;
  private readonly utf8: TextDecoder | undefined;
  private readonly parts: string[] = [];
  private malformed = false;

  constructor(contentType: string | null | undefined) {
    this.charset = charsetOf(contentType);
    this.utf8 = this.charset === 'utf-8' ? new TextDecoder('utf-8', { fatal: true }) : undefined;
  }

  push(bytes: Uint8Array): void {
    if (this.malformed) return;
    if (this.utf8 !== undefined) {
      try {
        // A character split between two pieces is held back until the next.
        this.parts.push(this.utf8.decode(bytes, { stream: true }));
      } catch {
        this.malformed = true;
      }
      return;
    }
    if (this.charset === 'us-ascii' && bytes.some((b) => b >= 0x80)) {
      this.malformed = true;
      return;
    }
    this.parts.push(fromCodes(bytes));
  }

  text(): string | undefined {
    if (this.malformed) return undefined;
    if (this.utf8 !== undefined) {
      try {
        // A character cut off at the end is malformed.
        this.parts.push(this.utf8.decode());
      } catch {
        return undefined;
      }
    }
    return this.parts.join('');
  }
}
