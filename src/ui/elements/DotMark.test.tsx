/*
 * Checks the mark from its numbers up to its redraws. The geometry and colour functions are tested
 * as plain functions against worked values. The component is then rendered with `./svg` partly
 * mocked, so that each run of `Circle` is recorded and its calls show when the memoised mark was
 * really drawn. The call record is shared by the tests, so those that read it clear it first.
 */
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { studioTheme } from '../theme/studioTheme';

import { DotMark, dotMarkColors, dotMarkGeometry, dotMarkShouldRepaint, useDotMarkColors } from './DotMark';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockCircleRenders = jest.fn();
const mockPathRenders = jest.fn();
jest.mock('./svg', () => {
  const actual = jest.requireActual('./svg');
  // The recorder is touched only when a circle renders, not when the factory runs, which may be
  // before the constants above are set. The wrapper is not memoised, so it runs whenever its
  // parent does.
  const Circle = (props: object) => {
    mockCircleRenders(props);
    return <actual.Circle {...props} />;
  };
  const Path = (props: object) => {
    mockPathRenders(props);
    return <actual.Path {...props} />;
  };
  // The spread comes first so that the two wrappers replace the real shapes while `Svg` stays as
  // it is.
  return { ...actual, Circle, Path };
});

describe('dotMarkGeometry', () => {
  test.each([
    [20, { cx: 8.6, cy: 11.8, r: 6.2 }, { cx: 10, cy: 10, r: 8 }],
    [28, { cx: 12.04, cy: 16.52, r: 8.68 }, { cx: 14, cy: 14, r: 11.2 }],
  ])('at %i by the same', (size, dot, circle) => {
    // At 20 the dot is 0.43 × 20 = 8.6, 0.59 × 20 = 11.8 and 0.31 × 20 = 6.2. These products may
    // be off in the last binary digits, hence the close comparisons; the stroke width is a
    // constant and must match exactly at both sizes.
    const g = dotMarkGeometry(size, size);
    expect(g.dot.cx).toBeCloseTo(dot.cx, 9);
    expect(g.dot.cy).toBeCloseTo(dot.cy, 9);
    expect(g.dot.r).toBeCloseTo(dot.r, 9);
    expect(g.arc.cx).toBeCloseTo(circle.cx, 9);
    expect(g.arc.cy).toBeCloseTo(circle.cy, 9);
    expect(g.arc.r).toBeCloseTo(circle.r, 9);
    expect(g.strokeWidth).toBe(1.7);
  });

  test('the arc runs clockwise from just left of the top to below the right side', () => {
    const g = dotMarkGeometry(20, 20);
    // cos/sin of 1.7 and 0.65 worked out by hand.
    expect(g.arc.start.x).toBeCloseTo(10 - 8 * 0.128844, 4);
    expect(g.arc.start.y).toBeCloseTo(10 - 8 * 0.991665, 4);
    expect(g.arc.end.x).toBeCloseTo(10 + 8 * 0.796084, 4);
    expect(g.arc.end.y).toBeCloseTo(10 + 8 * 0.605186, 4);
    // The start angle is -1.7 and the end is -1.7 + 2.35 = 0.65 radians, about 37.24°. The sweep
    // is below π, so the large-arc flag is 0, and the 1 after it means clockwise. Coordinates are
    // rounded to three decimals in the path only.
    expect(g.arc.path).toBe('M 8.969 2.067 A 8 8 0 0 1 16.369 14.841');
    const endDegrees = (Math.atan2(g.arc.end.y - 10, g.arc.end.x - 10) * 180) / Math.PI;
    expect(endDegrees).toBeCloseTo(37.24, 1);
  });

  test('the radii scale with the width alone', () => {
    const g = dotMarkGeometry(20, 40);
    // Only the centres follow the height: the dot's moves to 23.6 while its radius stays 6.2, so
    // both shapes remain circles in an area that is not square.
    expect(g.dot).toEqual({ cx: 8.6, cy: 0.59 * 40, r: 0.31 * 20 });
    expect(g.arc.r).toBe(8);
    expect(g.arc.cy).toBe(20);
  });

  test.each([20, 28])('at %i the dot and the stroked arc do not touch', (size) => {
    const { dot, arc, strokeWidth } = dotMarkGeometry(size, size);
    // Walks the arc's centre line in 1000 steps. The gap is the nearest distance less the dot's
    // radius and half the stroke, which also covers the round caps. At 20 the nearest point is the
    // arc's end, 8.34 away: 8.34 - 6.2 - 0.85 leaves about 1.29.
    let nearest = Infinity;
    for (let i = 0; i <= 1000; i += 1) {
      const angle = arc.startAngle + (arc.sweepAngle * i) / 1000;
      const x = arc.cx + arc.r * Math.cos(angle);
      const y = arc.cy + arc.r * Math.sin(angle);
      nearest = Math.min(nearest, Math.hypot(x - dot.cx, y - dot.cy));
    }
    expect(nearest - dot.r - strokeWidth / 2).toBeGreaterThan(0);
  });
});

describe('colours and repainting', () => {
  test.each([
    [{ accent: '#ba372a', stroke: '#1b1c1e' }, { accent: '#ba372a', stroke: '#1b1c1e' }, false],
    [{ accent: '#ba372a', stroke: '#1b1c1e' }, { accent: '#f77766', stroke: '#1b1c1e' }, true],
    [{ accent: '#ba372a', stroke: '#1b1c1e' }, { accent: '#ba372a', stroke: '#f1efed' }, true],
    [{ accent: '#ba372a', stroke: '#1b1c1e' }, { accent: '#f77766', stroke: '#f1efed' }, true],
  ])('%j then %j repaints: %p', (old, next, expected) => {
    expect(dotMarkShouldRepaint(old, next)).toBe(expected);
  });

  test.each([
    [true, '#f1efed', { accent: '#f77766', stroke: '#f1efed' }],
    [false, '#1b1c1e', { accent: '#ba372a', stroke: '#1b1c1e' }],
  ])('dark %p with onSurface %s gives %j', (isDark, onSurface, expected) => {
    expect(dotMarkColors(isDark, onSurface)).toEqual(expected);
  });

  test('the theme in effect chooses the colours', async () => {
    function Probe() {
      // The hook has to run below the provider to see its theme, hence a component of its own.
      const colors = useDotMarkColors();
      return <DotMark {...colors} size={20} />;
    }
    for (const brightness of ['light', 'dark'] as const) {
      mockCircleRenders.mockClear();
      await render(
        <PaperProvider theme={studioTheme(brightness)}>
          <Probe />
        </PaperProvider>,
      );
      const expected = dotMarkColors(brightness === 'dark', studioTheme(brightness).colors.onSurface);
      expect(mockCircleRenders).toHaveBeenLastCalledWith(expect.objectContaining({ fill: expected.accent }));
    }
  });

  test('a rebuild with equal colours does not redraw; a colour or size change does', async () => {
    const base = { accent: '#ba372a', stroke: '#1b1c1e', size: 20 };
    // The counts below are totals from here on, so calls left by earlier tests must go first.
    mockCircleRenders.mockClear();
    const view = await render(<DotMark {...base} />);
    expect(mockCircleRenders).toHaveBeenCalledTimes(1);
    await view.rerender(<DotMark {...base} />);
    expect(mockCircleRenders).toHaveBeenCalledTimes(1);
    await view.rerender(<DotMark {...base} stroke="#f1efed" />);
    expect(mockCircleRenders).toHaveBeenCalledTimes(2);
    await view.rerender(<DotMark {...base} stroke="#f1efed" accent="#f77766" />);
    expect(mockCircleRenders).toHaveBeenCalledTimes(3);
    expect(mockCircleRenders).toHaveBeenLastCalledWith(expect.objectContaining({ fill: '#f77766', cx: 8.6, r: 6.2 }));
    await view.rerender(<DotMark {...base} stroke="#f1efed" accent="#f77766" size={28} />);
    expect(mockCircleRenders).toHaveBeenCalledTimes(4);
  });
});
