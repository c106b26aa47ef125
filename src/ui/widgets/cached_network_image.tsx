import { useEffect, useState, type ReactNode } from 'react';
import { IMAGE_STORE_NAME, ImageCaches } from '../../platform/image_cache/image_cache';
import { ImagePlug, type BorderRadius } from './image_plug';

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; src: string };

/** Downloads the picture into the image cache (or finds it there); false when it cannot be had. */
export async function precacheImage(url: string): Promise<boolean> {
  try {
    await ImageCaches.get().store(IMAGE_STORE_NAME).getFile(url);
    return true;
  } catch {
    return false;
  }
}

export interface CachedNetworkImageProps {
  url: string;
  /** Corners of the placeholder shown while it loads or when it fails. */
  borderRadius?: BorderRadius;
  iconSize?: number | null;
  className?: string;
  /** The image cache's store the picture is kept in; the shared one unless a view keeps its own. */
  storeName?: string;
  'data-testid'?: string;
}

/**
 * A picture of the service through the image cache, covering its box: the grey placeholder
 * shimmers while it loads and stays, still, when it cannot be had.
 */
export function CachedNetworkImage({ url, borderRadius = 0, iconSize = null, className, storeName = IMAGE_STORE_NAME, ...data }: CachedNetworkImageProps): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    let src: string | null = null;
    setLoaded({ kind: 'loading' });
    ImageCaches.get().store(storeName).getFile(url).then(
      (file) => {
        if (!live) return;
        src = URL.createObjectURL(file.blob);
        setLoaded({ kind: 'loaded', src });
      },
      () => {
        if (live) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      if (src !== null) URL.revokeObjectURL(src);
    };
  }, [url, storeName]);

  if (loaded.kind !== 'loaded') {
    return (
      <div className={className} data-testid={data['data-testid']} data-state={loaded.kind}>
        <ImagePlug borderRadius={borderRadius} iconSize={iconSize} loading={loaded.kind === 'loading'} />
      </div>
    );
  }
  return (
    <img
      className={className}
      src={loaded.src}
      alt=""
      draggable={false}
      style={{ objectFit: 'cover' }}
      onError={() => setLoaded({ kind: 'failed' })}
      data-testid={data['data-testid']}
      data-state="loaded"
    />
  );
}
