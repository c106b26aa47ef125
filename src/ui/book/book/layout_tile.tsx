import { useEffect, useState, type ReactNode } from 'react';
import { Helper } from '../../../components/helper/helper';
import { IMAGE_STORE_NAME, ImageCaches } from '../../../platform/image_cache/image_cache';
import { ImagePlug } from '../../widgets/image_plug';
import './book_page.css';

/** The accent colour of the current layout's vector picture. */
const CURRENT_TINT = '#dcc3af';

/**
 * The picture of a layout tile, read through the image cache: the grey placeholder until the
 * file is there. A vector picture of the current layout is drawn in the accent colour alone
 * (a CSS mask: the server's SVG is never put into the page's markup); any other picture as it is.
 */
export function LayoutTileImage({ url, current }: { url: string; current: boolean }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setSrc(null);
    ImageCaches.get().store(IMAGE_STORE_NAME).getFile(url).then((file) => {
      if (!live) return;
      made = URL.createObjectURL(file.blob);
      setSrc(made);
    }, () => {});
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [url]);

  if (src === null) return <div className="layout-tile__image" data-testid="layout-tile-plug"><ImagePlug /></div>;
  if (Helper.isSvgFile(url) && current) {
    const mask = `url("${src}") center / contain no-repeat`;
    return <div className="layout-tile__image" style={{ background: CURRENT_TINT, mask, WebkitMask: mask }} data-testid="layout-tile-tinted" />;
  }
  return <img className="layout-tile__image" src={src} alt="" draggable={false} data-testid="layout-tile-picture" />;
}
