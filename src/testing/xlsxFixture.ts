// Small XLSX workbooks made in tests: one sheet of text cells (inline strings), or a cell given
// as a number, a formula with its last value, or a merged range.
import { strToU8, zipSync } from 'fflate';

/**
 * A string is written as inline text and null leaves the cell out. Both object forms carry
 * strings, so a test fixes the exact characters that land in the XML, such as 1.50 with its
 * trailing zero.
 */
export type FixtureCell = string | { number: string } | { formula: string; value: string } | null;

/**
 * Ampersands are replaced first; done last, that step would escape the ampersand of each entity
 * the other two had just written.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Zero-based: 0 gives A, 2 gives C and 25 gives Z.
 */
const columnName = (i: number) => String.fromCharCode(65 + i);

function cellXml(cell: FixtureCell, ref: string): string {
  // No element is written, yet the caller's index still counts the gap: a, null, b in the first
  // row become A1 and C1.
  if (cell === null) return '';
  if (typeof cell === 'string') return `<c r="${ref}" t="inlineStr"><is><t>${escape(cell)}</t></is></c>`;
  if ('number' in cell) return `<c r="${ref}"><v>${cell.number}</v></c>`;
  // The type str marks the stored value as the formula's text result, which a reader can show
  // without calculating.
  return `<c r="${ref}" t="str"><f>${escape(cell.formula)}</f><v>${escape(cell.value)}</v></c>`;
}

export function xlsxOf(
  rows: readonly (readonly FixtureCell[])[],
  merged: readonly string[] = [],
): Uint8Array {
  // Row numbers in a sheet start at 1, so rows[1][0] is written as A2.
  const sheetRows = rows
    .map(
      (r, y) => `<row r="${y + 1}">${r.map((c, x) => cellXml(c, `${columnName(x)}${y + 1}`)).join('')}</row>`,
    )
    .join('');
  // Left out when there are no ranges, since mergeCells has to hold at least one entry; its place
  // after sheetData is fixed by the format.
  const merges = merged.length
    ? `<mergeCells count="${merged.length}">${merged.map((m) => `<mergeCell ref="${m}"/>`).join('')}</mergeCells>`
    : '';
  // The parts find each other by path and id: the root relationships lead to the workbook, whose
  // sheet names rId1, and the workbook's own relationships resolve that id to sheet1.xml. Renaming
  // one means changing the others.
  const files: Record<string, string> = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    'xl/workbook.xml':
      '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData>${merges}</worksheet>`,
  };
  return zipSync(Object.fromEntries(Object.entries(files).map(([name, xml]) => [name, strToU8(xml)])));
}
