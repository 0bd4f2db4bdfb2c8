// The text of a CSV or vCard file as Persian spreadsheets write it: UTF-8 with or without its
// byte-order mark, UTF-16 ("Unicode text"), or the Windows-1256 code page of older Persian Excel.

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);

export function decodeText(bytes: Uint8Array): string {
  if (startsWith(bytes, 0xff, 0xfe)) return new TextDecoder('utf-16le').decode(bytes);
  if (startsWith(bytes, 0xfe, 0xff)) return new TextDecoder('utf-16be').decode(bytes);
  // The decoder drops a UTF-8 byte-order mark itself.
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: every byte is a character of the Arabic code page, which has no Persian yeh
    // and kaf; Persian Excel wrote the Arabic ones for them.
    return new TextDecoder('windows-1256').decode(bytes).replace(/ي/g, 'ی').replace(/ك/g, 'ک');
  }
}

/**
 * Many control bytes (other than line ends and tabs) near the start: a binary file. A stray one
 * is a text's own fault and is dropped from its cell.
 */
export function looksBinary(bytes: Uint8Array): boolean {
  const probe = bytes.subarray(0, 4096);
  // UTF-16 text has NULs between the ASCII letters.
  if (startsWith(probe, 0xff, 0xfe) || startsWith(probe, 0xfe, 0xff)) return false;
  const controls = probe.filter((b) => b < 0x09 || (b > 0x0d && b < 0x20 && b !== 0x1b)).length;
  return controls * 32 > probe.length;
}
