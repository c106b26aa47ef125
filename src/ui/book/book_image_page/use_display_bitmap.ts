import { useEffect, useRef, useState } from 'react';
import type { DecodedImage } from '../../../components/book/canvas/decoded_image';
import { ImageLoader } from '../../../components/book/canvas/image_loader';
import { ThumbOptions } from '../../../components/image_loading_classes/thumb_options';
import { pixelRatio } from '../../widgets/device_context';
import type { Size } from './image_area_geometry';

export interface DisplayBitmap {
  /** The picture decoded at about the size it is shown at; the one shown before stays until the next arrives. */
  readonly image: DecodedImage | null;
  /** The last load failed (the failure is reported by the loader). */
  readonly failed: boolean;
  /** The file the picture is of. */
  readonly file: string | null;
}

/**
 * The photo of `file` decoded once at the size it is shown at (`displaySize` in logical pixels
 * at the device's pixel ratio), a copy from the image host when the photo (`imageWidth` pixels
 * wide) is larger. Released when the file changes or the view goes.
 */
export function useDisplayBitmap(file: string | null, imageWidth: number, displaySize: Size): DisplayBitmap {
  const [state, setState] = useState<DisplayBitmap>({ image: null, failed: false, file: null });
  const held = useRef<DecodedImage | null>(null);
  const frameWidth = Math.max(displaySize.width, displaySize.height) * pixelRatio();

  useEffect(() => {
    if (file === null) return;
    let cancelled = false;
    const options = ThumbOptions.fromSizes(imageWidth, { width: frameWidth, height: frameWidth });
    void ImageLoader.load(file, { imgThumbOptions: options }).then((image) => {
      if (cancelled) {
        image?.release();
        return;
      }
      if (image === null) {
        setState((current) => ({ ...current, failed: true }));
        return;
      }
      held.current?.release();
      held.current = image;
      setState({ image, failed: false, file });
    });
    return () => {
      cancelled = true;
    };
  }, [file, imageWidth, frameWidth]);

  // The last picture is released with the view.
  useEffect(() => () => {
    held.current?.release();
    held.current = null;
  }, []);

  return state;
}
