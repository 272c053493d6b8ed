import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SkeletonBox } from './loading';

// The reanimated test setup lets fake timers drive the box's own animation driver.
describe('SkeletonBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function colorAt(ms: number): string {
    act(() => jest.advanceTimersByTime(ms));
    const box = screen.UNSAFE_getAllByType(View)[0]!;
    return (box.props.jestAnimatedStyle?.value ?? {}).backgroundColor;
  }

  it('pulses #E8EBEF → #F3F4F7 over 1.1 s and back by 2.2 s, easing at both ends', () => {
    render(<SkeletonBox height={76} radius={22} />);
    const start = colorAt(0);
    const quarter = colorAt(275);
    const top = colorAt(825);
    const back = colorAt(1100);
    expect([start, top, back]).toEqual(['rgba(232, 235, 239, 1)', 'rgba(243, 244, 247, 1)', 'rgba(232, 235, 239, 1)']);
    // ease-in-out: a quarter of the time covers well under a quarter of the way (232 → 243 in red).
    const red = Number(/rgba\((\d+)/.exec(quarter)![1]);
    expect(red).toBeGreaterThan(232);
    expect(red).toBeLessThan(232 + 11 * 0.25);
  });
});
