import { cssLinearGradient, gradientAngle, HORIZONTAL, KEY_DIAGONAL } from './gradient';

describe('gradientAngle', () => {
  it.each([
    // Along one axis the box does not matter, not even a box of unknown size.
    ['horizontal', HORIZONTAL, undefined, undefined, 90],
    ['vertical, downwards', { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } }, '50%', 10, 180],
    ['right to left', { start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } }, 10, 10, 270],
    // Diagonals follow the box: square, then twice as wide as high.
    ['diagonal, square', KEY_DIAGONAL, 40, 40, 135],
    ['diagonal, wide', KEY_DIAGONAL, 100, 50, 90 + (Math.atan2(50, 100) * 180) / Math.PI],
  ] as const)('%s', (_case, { start, end }, width, height, angle) => {
    expect(gradientAngle(start, end, width, height)).toBeCloseTo(angle, 6);
  });

  it.each([
    ['a share of its parent', '25%', 40],
    ['no height', 40, undefined],
    ['no size yet', 0, 0],
    ['no width yet', 0, 40],
    ['no height yet', 40, 0],
  ])('leaves a diagonal in a box with %s to the measuring view', (_case, width, height) => {
    expect(gradientAngle(KEY_DIAGONAL.start, KEY_DIAGONAL.end, width, height)).toBeUndefined();
  });

  it('writes the CSS gradient with the stops in order', () => {
    expect(cssLinearGradient(90, ['#06E0D3', '#03726B', '#003A37'])).toBe(
      'linear-gradient(90deg, #06E0D3, #03726B, #003A37)',
    );
  });
});
