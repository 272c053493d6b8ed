import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageBarHost } from './MessageBarHost';
import { hideMessage, showMessage } from './messageBar';

// The browser's message bar: the same host with the CSS form of its fades.
jest.mock('./barMotion', () => jest.requireActual('./barMotion.web'));

describe('MessageBarHost, browser form', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    act(() => hideMessage());
  });
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(50));
  };
  const motion = () => {
    let node = screen.getByText('Perfil actualizado.').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.animationKeyframes) node = node.parent;
    return StyleSheet.flatten(node!.props.style);
  };

  it('fades in over 200 ms, stays its duration after that, then fades out over 100 ms and is gone', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Perfil actualizado.', 3000));
    expect(motion()).toMatchObject({ animationDuration: '200ms', animationTimingFunction: 'ease-out' });
    expect(motion().animationKeyframes[0]['0%']).toEqual({ opacity: 0, transform: 'scale(0.9)' });
    advance(3150);
    expect(motion()).toMatchObject({ animationDuration: '200ms' });
    advance(100);
    expect(motion()).toMatchObject({ animationDuration: '100ms' });
    expect(motion().animationKeyframes[0]['100%']).toEqual({ opacity: 0 });
    advance(150);
    expect(screen.queryByText('Perfil actualizado.')).toBeNull();
  });
});
