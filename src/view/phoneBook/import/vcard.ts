// Contacts of a vCard file (as phones and mail programs export them) as rows of first name,
// last name and mobile. ical.js reads versions 3 and 4; the version 2.1 that many Android phones
// still write (bare parameters, quoted-printable UTF-8) is rewritten into version 3 first.
import ICAL from 'ical.js';
import { contactHeader } from './deviceRows';
import { cellText } from './readTable';

function decodeQuotedPrintable(value: string, charset: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value[i] === '=' ? /^[0-9A-Fa-f]{2}/.exec(value.slice(i + 1, i + 3)) : null;
    if (hex) {
      bytes.push(parseInt(hex[0], 16));
      i += 2;
    } else bytes.push(value.charCodeAt(i) & 0xff);
  }
  try {
    return new TextDecoder(charset).decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
  }
}

/** One card's lines in the form ical.js reads. */
function asVersion3(card: string): string {
  // Quoted-printable values go on over "=" at a line's end.
  const lines = card.replace(/=\r?\n/g, '').split(/\r?\n/);
  return lines
    .map((line) => {
      const colon = line.indexOf(':');
      if (colon < 0 || /^[ \t]/.test(line)) return line;
      const [name = '', ...params] = line.slice(0, colon).split(';');
      let value = line.slice(colon + 1);
      let charset = 'utf-8';
      let quoted = false;
      const kept: string[] = [];
      for (const p of params) {
        const [key = '', v] = p.includes('=') ? p.split('=', 2) : ['TYPE', p];
        const upper = key.toUpperCase();
        if (upper === 'ENCODING' && v?.toUpperCase() === 'QUOTED-PRINTABLE') quoted = true;
        else if (upper === 'CHARSET') charset = v ?? charset;
        else if (upper !== 'ENCODING') kept.push(`${key}=${v ?? ''}`);
      }
      if (quoted) value = decodeQuotedPrintable(value, charset);
      if (name.toUpperCase() === 'VERSION') value = '3.0';
      return [name, ...kept].join(';') + ':' + value;
    })
    .join('\r\n');
}

interface Card {
  first: string;
  last: string;
  mobile: string;
}

const textOf = (v: unknown): string => cellText(Array.isArray(v) ? v.join(' ') : v);

function readCard(card: string): Card {
  const jcal = ICAL.parse(/^VERSION:2\.1/im.test(card) ? asVersion3(card) : card) as unknown[];
  // One card parses to one component; a file of several to a list of them.
  const first0: unknown = jcal[0];
  const component = new ICAL.Component((Array.isArray(first0) ? first0 : jcal) as unknown[]);
  const n = component.getFirstPropertyValue('n');
  const parts: unknown[] = Array.isArray(n) ? (n as unknown[]) : [];
  let first = textOf(parts[1]);
  const last = textOf(parts[0]);
  if (first === '' && last === '') first = textOf(component.getFirstPropertyValue('fn'));
  const phones = component.getAllProperties('tel');
  const typeOf = (p: ICAL.Property) => textOf(p.getParameter('type')).toLowerCase();
  const tel = phones.find((p) => /cell|mobile|iphone/.test(typeOf(p))) ?? phones[0];
  const mobile = textOf(tel?.getFirstValue()).replace(/^tel:/i, '');
  return { first, last, mobile };
}

/** A header row, then one row per card; a card that cannot be read gives an empty row to be set aside. */
export function vcardRows(text: string): string[][] {
  const cards = text.match(/BEGIN:VCARD[\s\S]*?END:VCARD/gi) ?? [];
  const rows = cards.map((card) => {
    try {
      const { first, last, mobile } = readCard(card);
      return [first, last, mobile];
    } catch {
      return ['', '', ''];
    }
  });
  return [contactHeader, ...rows];
}
