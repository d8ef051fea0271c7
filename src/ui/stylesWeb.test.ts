/*
 * Pins how cssDe rewrites phone styles as CSS, first one rule per row, then several arguments
 * merged into one result.
 */
import { cssDe } from './stylesWeb';

describe('a phone style as a plain element’s', () => {
  it.each([
    ['sides across', { paddingHorizontal: 9 }, { paddingLeft: 9, paddingRight: 9 }],
    ['sides down', { marginVertical: 3 }, { marginTop: 3, marginBottom: 3 }],
    ['an outline is drawn', { borderWidth: 1 }, { borderWidth: 1, borderStyle: 'solid' }],
    ['one edge only', { borderLeftWidth: 4 }, { borderLeftWidth: 4, borderLeftStyle: 'solid' }],
    ['figures', { fontVariant: ['tabular-nums'] }, { fontVariantNumeric: 'tabular-nums' }],
    // A bare number is a multiple of the font size in CSS, points on a phone.
    ['line height in pixels', { lineHeight: 20 }, { lineHeight: '20px' }],
    ['unset values left out', { minHeight: undefined, color: 'red' }, { color: 'red' }],
  ] as const)('%s', (_cas, style, css) => {
    // The rows differ in shape and are readonly through as const, so the cast lets each one pass
    // as a style.
    expect(cssDe(style as never)).toEqual(css);
  });

  // The later paddingVertical writes only the top and bottom keys, 13 each, so padding 14 stays
  // and still sets left and right.
  it('merges left to right, skipping what is not a style, as a phone style list does', () => {
    expect(
      cssDe({ padding: 14, borderColor: 'a' }, false, null, {
        paddingVertical: 13,
        borderColor: 'b',
      }),
    ).toEqual({ padding: 14, paddingTop: 13, paddingBottom: 13, borderColor: 'b' });
  });
});
