import { useEffect, useState } from 'react';

import { imageSource } from '@/platform/imageSource';

/**
 * The address showing `bytes` while the calling component shows them; freed when the bytes change
 * or the component goes. Null until the address exists, and for no bytes.
 */
export function useImageSource(bytes: Uint8Array | null | undefined): string | null {
  const [actual, setActual] = useState<{ bytes: Uint8Array; uri: string } | null>(null);

  useEffect(() => {
    if (!bytes) return undefined;
    // The address is made here, not during render, so that every one made is also freed; the
    // state only mirrors that outside resource.
    const fuente = imageSource.desdeBytes(bytes);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setActual({ bytes, uri: fuente.uri });
    return () => {
      fuente.release();
      // Drop the reference too, so replaced bytes are not kept alive by this component.
      setActual((previo) => (previo !== null && previo.bytes === bytes ? null : previo));
    };
  }, [bytes]);

  // Never hand out the address of bytes that were replaced: it is being freed.
  return actual !== null && actual.bytes === bytes ? actual.uri : null;
}
