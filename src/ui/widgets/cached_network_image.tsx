import type { ReactNode } from 'react';
import { IMAGE_STORE_NAME, ImageCaches } from '../../platform/image_cache/image_cache';
import { ImagePlug, type BorderRadius } from './image_plug';
import { useCachedImage } from './use_cached_image';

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
  /** Whether the placeholder shimmers while the picture loads. */
  shimmer?: boolean;
  'data-testid'?: string;
}

/**
 * A picture of the service through the image cache, covering its box: the grey placeholder
 * shimmers while it loads (unless `shimmer` is false) and stays, still, when it cannot be had.
 */
export function CachedNetworkImage({ url, borderRadius = 0, iconSize = null, className, storeName = IMAGE_STORE_NAME, shimmer = true, ...data }: CachedNetworkImageProps): ReactNode {
  const [loaded, failed] = useCachedImage(url, storeName);

  if (loaded.kind !== 'loaded') {
    return (
      <div className={className} data-testid={data['data-testid']} data-state={loaded.kind}>
        <ImagePlug borderRadius={borderRadius} iconSize={iconSize} loading={shimmer && loaded.kind === 'loading'} />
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
      onError={failed}
      data-testid={data['data-testid']}
      data-state="loaded"
    />
  );
}
