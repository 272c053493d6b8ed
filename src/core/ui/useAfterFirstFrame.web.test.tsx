import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstFrame } from './useAfterFirstFrame.web';

function Pagina() {
  return <Text>{useAfterFirstFrame() ? 'filas' : 'marco'}</Text>;
}

describe('useAfterFirstFrame, browser form', () => {
  it('is false on the first frame and true from the next one', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    try {
      render(<Pagina />);
      expect(screen.getByText('marco')).toBeTruthy();
      act(() => {
        for (const frame of frames.splice(0)) frame(0);
      });
      expect(screen.getByText('filas')).toBeTruthy();
    } finally {
      raf.mockRestore();
    }
  });
});
