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
    const pedida = imageSource.desdeBytes(bytes);
    let vigente = true;
    pedida.then(
      (fuente) => {
        if (vigente) setActual({ bytes, uri: fuente.uri });
      },
      () => {
        // No address for these bytes: the image stays unshown, like no bytes.
      },
    );
    return () => {
      vigente = false;
      // An address still being made is freed once it exists.
      pedida.then(
        (fuente) => fuente.release(),
        () => {},
      );
      // Drop the reference too, so replaced bytes are not kept alive by this component.
      setActual((previo) => (previo !== null && previo.bytes === bytes ? null : previo));
    };
  }, [bytes]);

  // Never hand out the address of bytes that were replaced: it is being freed.
  return actual !== null && actual.bytes === bytes ? actual.uri : null;
}
