// The first rows of a table of text (a picked file), scrolling sideways when wide. Cells are
// isolated: a number or a Latin name keeps its own direction inside Persian text.
import type { ReactElement } from 'react';
import css from './PreviewTable.module.css';

export function PreviewTable({
  label,
  header,
  rows,
}: {
  label: string;
  header: readonly string[];
  rows: readonly (readonly string[])[];
}): ReactElement {
  return (
    <div className={css.scroll} role="region" aria-label={label} tabIndex={0}>
      <table className={css.table}>
        <thead>
          <tr>
            {header.map((h, i) => (
              <th key={i} scope="col">
                <bdi>{h}</bdi>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, y) => (
            <tr key={y}>
              {header.map((_, x) => (
                <td key={x}>
                  <bdi>{r[x] ?? ''}</bdi>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
