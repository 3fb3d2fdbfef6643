/*
 * Checks how a chart gets its size while it starts. withGivenSize ties a size to a canvas for the
 * length of one callback, and the platform's getMaximumSize hands it out during that time. Before
 * and after, the platform reads the layout of the box around the canvas.
 */
import { describe, expect, test } from 'vitest';
import { GivenSizePlatform, measureBox, withGivenSize } from '@/components/chart/givenSizePlatform';

/** A canvas in a box whose layout says `width` x `height`; the platform's own reading of it. */
function canvasInBox(width: number, height: number) {
  // The layout is faked on this one element, and the canvas is placed inside it because the
  // platform reads its size from the parent.
  const box = document.createElement('div');
  box.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  const canvas = document.createElement('canvas');
  box.appendChild(canvas);
  document.body.appendChild(box);
  return { box, canvas };
}

const platform = new GivenSizePlatform();

describe('a chart starts at the size of its box, measured once', () => {
  test('the box is taken to a tenth of a px, as Chart.js keeps it', () => {
    expect(measureBox(canvasInBox(326.44, 212.5).box)).toEqual({ width: 326.4, height: 212.5 });
    expect(measureBox(canvasInBox(0, 0).box)).toEqual({ width: 0, height: 0 });
  });

  test('while it starts, the chart reads the given size and the canvas has it as its drawing size', () => {
    const { canvas } = canvasInBox(326, 170);
    // A canvas holds its width as a whole number, so 326.4 is kept in the size the chart reads but
    // becomes 326 on the canvas.
    const seen = withGivenSize(canvas, { width: 326.4, height: 170 }, () => ({
      size: platform.getMaximumSize(canvas),
      drawing: [canvas.width, canvas.height],
    }));
    expect(seen).toEqual({ size: { width: 326.4, height: 170 }, drawing: [326, 170] });
  });

  // The box is laid out at 300 x 150; the size given while the chart starts is another one.
  const given = { width: 326, height: 170 };
  // Different from the given size in both directions, so each expected result tells which source
  // was used.
  const laidOut = { width: 300, height: 150 };

  test('a reading without a size gets the given one while the chart starts, the laid-out one after', () => {
    const { canvas } = canvasInBox(laidOut.width, laidOut.height);
    expect(withGivenSize(canvas, given, () => platform.getMaximumSize(canvas))).toEqual(given);
    expect(platform.getMaximumSize(canvas)).toEqual(laidOut);
  });

  test("a size Chart.js's resize observer tells it wins over the given one", () => {
    const { canvas } = canvasInBox(laidOut.width, laidOut.height);
    // Three sizes compete here: 280 x 140 passed in, 326 x 170 given and 300 x 150 laid out. The
    // one passed in comes first.
    expect(withGivenSize(canvas, given, () => platform.getMaximumSize(canvas, 280, 140))).toEqual({
      width: 280,
      height: 140,
    });
  });

  test('a start that fails leaves no size behind', () => {
    const { canvas } = canvasInBox(laidOut.width, laidOut.height);
    // The error must reach the caller, yet the given size has to be removed on the way out.
    // Otherwise the reading below would still be 326 x 170.
    expect(() =>
      withGivenSize(canvas, given, () => {
        throw new Error('no context');
      }),
    ).toThrow('no context');
    expect(platform.getMaximumSize(canvas)).toEqual(laidOut);
  });
});
