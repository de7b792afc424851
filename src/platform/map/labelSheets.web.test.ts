import { fakeCanvas } from './canvasFake';
import { LabelSheets } from './labelSheets';

let fake: ReturnType<typeof fakeCanvas>;
beforeAll(() => {
  fake = fakeCanvas();
});
afterAll(() => fake.restore());

// Small sheets, 30 px a side, so a few labels fill them.
function sheets(max = 2) {
  const made: HTMLCanvasElement[] = [];
  const s = new LabelSheets(
    () => {
      const c = document.createElement('canvas');
      made.push(c);
      return c;
    },
    30,
    max,
  );
  return { s, made, painted: (c: HTMLCanvasElement) => fake.held(c).texts };
}

describe('label sheets', () => {
  it('paints each text once and hands the same place back', () => {
    const { s, made, painted } = sheets();
    s.begin(1);
    const a = s.get('Bus 1', 10)!;
    expect(s.get('Bus 1', 10)).toBe(a);
    expect(s.find('Bus 1')).toBe(a);
    expect(s.find('Bus 2')).toBeNull();
    const b = s.get('Bus 2', 10)!;
    // Side by side in one row, a pixel apart, never overlapping.
    expect(b.sheet).toBe(a.sheet);
    expect(b.x).toBeGreaterThanOrEqual(a.x + a.w + 1);
    expect(made).toHaveLength(1);
    expect(painted(made[0])).toEqual(['Bus 1', 'Bus 2']);
  });

  it('wipes the sheet drawn from longest ago when full, but never one this round uses', () => {
    const { s, made, painted } = sheets();
    s.begin(1);
    // Each sheet of 30 × 30 holds two labels 20 wide: one a row, two rows.
    const first = ['a', 'b', 'c', 'd'].map((t) => s.get(t, 20)!);
    expect(made).toHaveLength(2);
    expect(first[1].sheet).toBe(first[0].sheet);
    expect(first[2].sheet).not.toBe(first[0].sheet);
    // Full, and both sheets used this round: the caller paints it.
    expect(s.get('e', 20)).toBeNull();
    s.begin(1);
    s.find('c');
    const e = s.get('e', 20)!;
    // The sheet of a and b was drawn from longest ago: it is reused, and they are gone.
    expect(e.sheet).toBe(first[0].sheet);
    expect(s.find('a')).toBeNull();
    expect(s.find('b')).toBeNull();
    expect(s.find('c')).not.toBeNull();
    expect(painted(first[0].sheet)).toEqual(['e']);
  });

  it.each([
    ['a label wider than a sheet', 'x'.repeat(40), 40],
    ['a label taller than a sheet at this scale', 'y', 10, 3],
  ])('leaves %s to the caller', (_, text, width, ratio = 1) => {
    const { s } = sheets();
    s.begin(ratio);
    expect(s.get(text, width)).toBeNull();
  });

  it('starts afresh at another device scale, at that scale', () => {
    const { s } = sheets();
    s.begin(1);
    const one = s.get('Van 7', 10)!;
    s.begin(2);
    expect(s.find('Van 7')).toBeNull();
    const two = s.get('Van 7', 10)!;
    expect([one.w, one.h]).toEqual([10, 14]);
    expect([two.w, two.h]).toEqual([20, 28]);
  });
});
