import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from './loading.web';

// The browser form of the kit's loading pieces: same colours, timing and easing as loading.tsx.
describe('web SkeletonBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const styleAt = (ms: number, index = 0) => {
    act(() => jest.advanceTimersByTime(ms));
    return StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[index]!.props.style);
  };

  it('pulses #E8EBEF → #F3F4F7 over 1.1 s and back by 2.2 s, easing at both ends', () => {
    render(<SkeletonBox height={76} radius={22} />);
    const start = styleAt(0);
    expect(start).toMatchObject({ height: 76, borderRadius: 22, alignSelf: 'stretch' });
    const quarter = styleAt(275).backgroundColor;
    const top = styleAt(825).backgroundColor;
    const back = styleAt(1100).backgroundColor;
    expect([start.backgroundColor, top, back]).toEqual(['rgba(232, 235, 239, 1)', 'rgba(243, 244, 247, 1)', 'rgba(232, 235, 239, 1)']);
    const red = Number(/rgba\((\d+)/.exec(quarter)![1]);
    expect(red).toBeGreaterThan(232);
    expect(red).toBeLessThan(232 + 11 * 0.25);
  });
});
