import type { JsonMap } from '../../../database/json_fields';
import { ChangeNotifier } from './change_notifier';
import type { DecodedImage } from './decoded_image';
import { ImageLoader } from './image_loader';

export type CoverMaterialNotifierStatus = 'normal' | 'imageLoading';

type Pictures = [DecodedImage | null, DecodedImage | null];

function text(map: unknown, key: string): string | null {
  if (typeof map !== 'object' || map === null) return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

function releaseAll(pictures: Pictures): void {
  for (const picture of pictures) picture?.release();
}

/**
 * The pictures of a material cover: the texture of its colour and its stamping, loaded whole.
 * A newer run cancels the pending load of the older one, which then never applies its pictures
 * nor notifies.
 */
export class CoverMaterialNotifier extends ChangeNotifier {
  data: JsonMap | null = null;
  colorImage: DecodedImage | null = null;
  stampingImage: DecodedImage | null = null;
  status: CoverMaterialNotifierStatus = 'normal';
  private cancelPending: (() => void) | null = null;

  /** The pending load, made cancellable; cancelling the previous one. A cancelled load never completes. */
  fromCancelable(load: Promise<Pictures>): Promise<Pictures> {
    this.cancelPending?.();
    let cancelled = false;
    this.cancelPending = () => {
      cancelled = true;
    };
    return new Promise((resolve) => {
      void load.then((pictures) => {
        // What a cancelled load brought is nobody's to draw.
        if (cancelled) releaseAll(pictures);
        else resolve(pictures);
      });
    });
  }

  async run(data: JsonMap | null): Promise<void> {
    this.data = data;
    this.status = 'imageLoading';
    const texture = text(data?.color, 'image');
    const stamping = text(data?.stamping, 'image');
    const [colorImage, stampingImage] = await this.fromCancelable(Promise.all([
      texture === null ? Promise.resolve(null) : ImageLoader.load(texture),
      stamping === null ? Promise.resolve(null) : ImageLoader.load(stamping),
    ]));
    if (this.isDisposed) {
      releaseAll([colorImage, stampingImage]);
      return;
    }
    releaseAll([this.colorImage, this.stampingImage]);
    this.status = 'normal';
    this.colorImage = colorImage;
    this.stampingImage = stampingImage;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelPending?.();
    this.cancelPending = null;
    releaseAll([this.colorImage, this.stampingImage]);
    this.colorImage = null;
    this.stampingImage = null;
    super.dispose();
  }
}
