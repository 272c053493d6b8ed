import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from './loading.web';

// The browser form of the kit's loading pieces: same colours, timing and easing as loading.tsx.
describe('web SkeletonBox', () => {
  it('pulses #E8EBEF → #F3F4F7 over 1.1 s and back by 2.2 s, easing at both ends, from the dark colour', () => {
    render(<SkeletonBox height={76} radius={22} />);
    const style = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0]!.props.style) as Record<string, unknown>;
    expect(style).toMatchObject({
      height: 76,
      borderRadius: 22,
      alignSelf: 'stretch',
      backgroundColor: '#E8EBEF',
      animationKeyframes: [{ '0%': { backgroundColor: '#E8EBEF' }, '100%': { backgroundColor: '#F3F4F7' } }],
      animationDuration: '1100ms',
      // The eased blend of loading.tsx, run forwards then backwards.
      animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
    });
  });
});
