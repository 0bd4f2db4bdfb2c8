/*
 * Renders glyphs through `Icon` and compares what ends up inside the `svg` with an expected list,
 * so the joining of lines and circles is checked by its output. Two cases use glyphs from the
 * app's set, the other two small made-up ones that must come out unjoined.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, documentGlyph, personGlyph, type Glyph } from './icons';

/**
 * Attribute values come back from the DOM as strings, so a glyph's numeric `x: 1` is expected as
 * `'1'`.
 */
const partsOf = (glyph: Glyph) => {
  const { container } = render(<Icon glyph={glyph} />);
  return [...container.querySelectorAll('svg > *')].map((el) => [
    el.tagName,
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
  ]);
};

describe('an icon', () => {
  it.each<[string, Glyph, unknown[]]>([
    [
      'lines and a circle become one path',
      personGlyph,
      [['path', { d: 'M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2 M8 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0' }]],
    ],
    [
      'every line of a many-line glyph is kept',
      documentGlyph,
      [
        [
          'path',
          {
            d: 'M6 22a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h8a2.4 2.4 0 0 1 1.704.706l3.588 3.588A2.4 2.4 0 0 1 20 8v12a2 2 0 0 1-2 2z M14 2v5a1 1 0 0 0 1 1h5 M10 9H8 M16 13H8 M16 17H8',
          },
        ],
      ],
    ],
    [
      // A line that starts relative to the one before would move when joined.
      'a glyph with a relative line stays as drawn',
      [
        ['path', { d: 'M2 2h4' }],
        ['path', { d: 'm3 3h4' }],
      ],
      [
        ['path', { d: 'M2 2h4' }],
        ['path', { d: 'm3 3h4' }],
      ],
    ],
    [
      'a glyph with a part of another kind stays as drawn',
      [
        ['path', { d: 'M2 2h4' }],
        ['rect', { x: 1, y: 1, width: 4, height: 4, rx: 1 }],
        ['circle', { cx: 5, cy: 5, r: 1, fill: 'red' }],
      ],
      [
        ['path', { d: 'M2 2h4' }],
        ['rect', { x: '1', y: '1', width: '4', height: '4', rx: '1' }],
        ['circle', { cx: '5', cy: '5', r: '1', fill: 'red' }],
      ],
    ],
  ])('%s', (_, glyph, parts) => {
    // In the first case the circle has radius 4 and centre 12,7: it starts at 12 - 4 = 8, hence
    // `M8 7`, and two half arcs, 8 across and 8 back, close it.
    expect(partsOf(glyph)).toEqual(parts);
  });
});
