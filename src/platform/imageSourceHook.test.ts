import { act, renderHook } from '@testing-library/react-native';

import { imageSourceFake } from '@/platform/imageSource.fake';

import { useImageSource } from './imageSourceHook';

describe('useImageSource', () => {
  it('holds an address for the bytes shown and frees it on change and on removal', () => {
    const a = new Uint8Array([1]);
    const b = new Uint8Array([2]);
    const { result, rerender, unmount } = renderHook(
      ({ bytes }: { bytes: Uint8Array | null }) => useImageSource(bytes),
      { initialProps: { bytes: a as Uint8Array | null } },
    );
    const uriA = result.current!;
    expect(imageSourceFake.bytesDe(uriA)).toBe(a);

    rerender({ bytes: b });
    const uriB = result.current!;
    expect(uriB).not.toBe(uriA);
    expect(imageSourceFake.bytesDe(uriA)).toBeUndefined();
    expect(imageSourceFake.bytesDe(uriB)).toBe(b);

    rerender({ bytes: null });
    expect(result.current).toBeNull();
    expect(imageSourceFake.bytesDe(uriB)).toBeUndefined();

    rerender({ bytes: a });
    const otra = result.current!;
    unmount();
    expect(imageSourceFake.bytesDe(otra)).toBeUndefined();
  });

  it('lets two components showing the same bytes share one address', () => {
    const bytes = new Uint8Array([7]);
    const uno = renderHook(() => useImageSource(bytes));
    const dos = renderHook(() => useImageSource(bytes));
    expect(dos.result.current).toBe(uno.result.current);
    const uri = uno.result.current!;
    act(() => uno.unmount());
    expect(imageSourceFake.bytesDe(uri)).toBe(bytes);
    act(() => dos.unmount());
    expect(imageSourceFake.bytesDe(uri)).toBeUndefined();
  });

  it('gives nothing for no bytes', () => {
    const { result } = renderHook(() => useImageSource(undefined));
    expect(result.current).toBeNull();
  });
});
