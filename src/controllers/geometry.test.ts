import { actionButtonGeometry, padGeometry } from './geometry';

describe('padGeometry', () => {
  it('derives every size of the pad from the smaller side of a 300 by 200 cell', () => {
    const g = padGeometry(300, 200)!;
    expect(g.s).toBe(200);
    expect(g.pad).toEqual({ size: 190, radius: 100 });
    expect(g.field).toEqual({ size: 185, radius: 100 });
    expect(g.ring.size).toBeCloseTo(71.43, 2);
    expect(g.ring.radius).toBeCloseTo(35.71, 2);
    expect(g.face.size).toBeCloseTo(64.52, 2);
    expect(g.face.radius).toBeCloseTo(32.26, 2);
    expect(g.arrow).toBeCloseTo(64.52 * 0.6, 1);
  });

  it('uses the width when the cell is taller than wide', () => {
    expect(padGeometry(200, 300)!.s).toBe(200);
  });

  it.each([
    ['nothing measured', undefined, undefined],
    ['no height yet', 300, undefined],
    ['a height of 0', 300, 0],
    ['a width of 0', 0, 200],
    ['a negative height', 300, -4],
    ['a negative width', -4, 200],
  ])('draws nothing with %s', (_case, width, height) => {
    expect(padGeometry(width, height)).toBeNull();
  });
});

describe('actionButtonGeometry', () => {
  it('makes buttons of w / 1.5 with faces 8 smaller in a 150-wide column', () => {
    expect(actionButtonGeometry(150)).toEqual({
      ring: { size: 100, radius: 50 },
      face: { size: 92, radius: 50 },
    });
  });

  it.each([
    ['before the first measurement', 0],
    ['with no width yet', undefined],
    ['with a negative width', -30],
  ])('gives the buttons no size %s', (_case, width) => {
    expect(actionButtonGeometry(width)).toEqual({
      ring: { size: 0, radius: 0 },
      face: { size: 0, radius: 0 },
    });
  });

  it.each([
    ['no height yet', undefined],
    ['a height of 0', 0],
    ['a negative height', -50],
  ])('keeps w / 1.5 when the column has %s', (_case, height) => {
    expect(actionButtonGeometry(150, height, 2).ring.size).toBe(100);
  });

  it('keeps w / 1.5 when the column is high enough, and shrinks two buttons to fit a low one', () => {
    expect(actionButtonGeometry(150, 400, 2).ring.size).toBe(100);
    // 253 wide would want 168.7; two of them with their spaces must fit 309.
    const low = actionButtonGeometry(253, 309, 2);
    expect(low.ring.size).toBeCloseTo(144.5, 5);
    expect(low.face.size).toBeCloseTo(136.5, 5);
    expect(low.ring.radius).toBeCloseTo(low.ring.size / 2, 5);
  });
});
