import { act, renderHook } from '@testing-library/react-native';

import { imageSourceFake } from '@/platform/imageSource.fake';
import { flushPromises } from '@/test/async';

import { useImageSource } from './imageSourceHook';

describe('useImageSource', () => {
  it('holds an address for the bytes shown and frees it on change and on removal', async () => {
    const a = new Uint8Array([1]);
    const b = new Uint8Array([2]);
    const { result, rerender, unmount } = renderHook(
      ({ bytes }: { bytes: Uint8Array | null }) => useImageSource(bytes),
      { initialProps: { bytes: a as Uint8Array | null } },
    );
    expect(result.current).toBeNull(); // until the address exists
    await flushPromises();
    const uriA = result.current!;
    expect(imageSourceFake.bytesDe(uriA)).toBe(a);

    rerender({ bytes: b });
    expect(result.current).toBeNull(); // never the replaced bytes' address
    await flushPromises();
    const uriB = result.current!;
    expect(uriB).not.toBe(uriA);
    expect(imageSourceFake.bytesDe(uriA)).toBeUndefined();
    expect(imageSourceFake.bytesDe(uriB)).toBe(b);

    rerender({ bytes: null });
    await flushPromises();
    expect(result.current).toBeNull();
    expect(imageSourceFake.bytesDe(uriB)).toBeUndefined();

    rerender({ bytes: a });
    await flushPromises();
    const otra = result.current!;
    unmount();
    await flushPromises();
    expect(imageSourceFake.bytesDe(otra)).toBeUndefined();
  });

  it('lets two components showing the same bytes share one address', async () => {
    const bytes = new Uint8Array([7]);
    const uno = renderHook(() => useImageSource(bytes));
    const dos = renderHook(() => useImageSource(bytes));
    await flushPromises();
    expect(dos.result.current).toBe(uno.result.current);
    const uri = uno.result.current!;
    act(() => uno.unmount());
    await flushPromises();
    expect(imageSourceFake.bytesDe(uri)).toBe(bytes);
    act(() => dos.unmount());
    await flushPromises();
    expect(imageSourceFake.bytesDe(uri)).toBeUndefined();
  });

  it('frees an address that comes after the component went', async () => {
    const vivasAntes = imageSourceFake.vivas().length;
    const { unmount } = renderHook(() => useImageSource(new Uint8Array([9])));
    unmount();
    await flushPromises();
    expect(imageSourceFake.vivas()).toHaveLength(vivasAntes);
  });

  it('gives nothing for no bytes', () => {
    const { result } = renderHook(() => useImageSource(undefined));
    expect(result.current).toBeNull();
  });
});
