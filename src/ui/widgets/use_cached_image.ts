import { useEffect, useState } from 'react';
import { IMAGE_STORE_NAME, ImageCaches } from '../../platform/image_cache/image_cache';

/** Where a picture of the service is on its way through the image cache. */
export type CachedImage = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; src: string };

/**
 * The picture at `url` through the image cache, as an object address while the view lives;
 * the address is released when the view goes or asks for another picture.
 */
export function useCachedImage(url: string, storeName: string = IMAGE_STORE_NAME): [CachedImage, () => void] {
  const [image, setImage] = useState<CachedImage>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    let src: string | null = null;
    setImage({ kind: 'loading' });
    ImageCaches.get().store(storeName).getFile(url).then(
      (file) => {
        if (!live) return;
        src = URL.createObjectURL(file.blob);
        setImage({ kind: 'loaded', src });
      },
      () => {
        if (live) setImage({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      if (src !== null) URL.revokeObjectURL(src);
    };
  }, [url, storeName]);

  return [image, () => setImage({ kind: 'failed' })];
}
