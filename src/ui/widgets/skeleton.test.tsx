/*
 * Checks how many blocks each placeholder layout draws, and how a block's gradient follows the
 * theme's brightness.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { SkeletonBox, SkeletonShape, SkeletonView } from './skeleton';

describe('SkeletonView', () => {
  // The sums follow the layout: the dashboard has 2 bars, 2 single cards, 8 cards in two rows of
  // four and 3 list cards, 15 in all. Gaps carry no test id, so they are not counted.
  it.each([
    [SkeletonShape.dashboard, 2 + 2 + 8 + 3],
    [SkeletonShape.list, 9],
    [SkeletonShape.report, 3 + 2 + 4],
    [SkeletonShape.form, 10],
  ])('draws %s with its key, taking no touches', (shape, blocks) => {
    renderThemed(<SkeletonView shape={shape} />);
    const view = screen.getByTestId('screen-skeleton');
    expect(getComputedStyle(view).pointerEvents).toBe('none');
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(blocks);
  });

  // The middle stop is 0.45 of the outer opacity: 0.07 gives 0.0315, written 0.032, and 0.1 gives
  // 0.045.
  it.each([
    ['light', 'rgba(22, 32, 46, 0.07), rgba(22, 32, 46, 0.032), rgba(22, 32, 46, 0.07)'],
    ['dark', 'rgba(230, 234, 240, 0.1), rgba(230, 234, 240, 0.045), rgba(230, 234, 240, 0.1)'],
  ] as const)('shades boxes of a %s theme from the on-surface colour', (brightness, stops) => {
    renderThemed(<SkeletonBox height={10} radius={8} />, { brightness });
    expect(getComputedStyle(screen.getByTestId('skeleton-box')).background).toContain(stops);
  });
});
