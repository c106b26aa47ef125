import { useEffect, useState, type ReactNode } from 'react';
import type { TilePicture, TileThumbnails } from './tile_thumbnails';
import './album_pages.css';

export interface TileImageProps {
  thumbnails: TileThumbnails;
  pictureKey: string;
  picture: TilePicture;
  /** The stand-by picture while it loads and when there is none. */
  plug: ReactNode;
  /** The plug fades into the picture (device photos) rather than the picture just showing. */
  fade?: boolean;
}

/** A square picture, cropped to fill, with rounded corners. */
export function TileImage({ thumbnails, pictureKey, picture, plug, fade = false }: TileImageProps): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void thumbnails.get(pictureKey, picture).then((address) => {
      if (live) setUrl(address);
    });
    return () => {
      live = false;
    };
  }, [thumbnails, pictureKey, picture]);
  return (
    <div className="tile-image">
      {url === null || fade ? <div className={url === null ? 'tile-image__plug' : 'tile-image__plug tile-image__plug--gone'}>{plug}</div> : null}
      {url !== null ? <img className={fade ? 'tile-image__picture tile-image__picture--fade' : 'tile-image__picture'} src={url} alt="" decoding="async" draggable={false} data-testid="tile-picture" /> : null}
    </div>
  );
}
