/*
 * Checks fitLabelSize without rendering the menu: the cap of 12, the tile not yet measured, and
 * the estimate of 0.6 em per letter staying inside four sample widths.
 */
import { fitLabelSize } from './HomeMenu';

describe('the home menu label size', () => {
  it.each([
    ['a short label keeps the full size', 'Чат', 60, 12],
    ['before the tile is measured', 'Документы', undefined, 12],
    ['the longest label shrinks to fit a narrow tile', 'Документы', 56, 10.3],
  ])('%s', (_case, label, width, size) => {
    expect(fitLabelSize(label, width)).toBe(size);
  });

  it('never lets the estimated text run past the tile', () => {
    for (const width of [40, 50, 60, 70]) expect(fitLabelSize('Документы', width) * 9 * 0.6).toBeLessThanOrEqual(width);
  });
});
