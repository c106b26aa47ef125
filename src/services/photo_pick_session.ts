import type { ISocialNetworkPhoto } from '../components/upload/models/i_social_network_photo';
import type { IghPhoto } from '../components/upload/models/igh_photo';
import { AppException } from '../components/app_exception/app_exception';
import { Stream } from '../platform/bloc/stream';
import type { PhotoAsset } from '../platform/photo_library/photo_library';
import { BookUploadImageQuantityStreamData } from './book_upload_image_quantity_stream_data';
import { pickedPhotoKind } from './picked_photo';

/**
 * What the two pick sessions share: the photos picked from the three kinds of source, at
 * most `limit` of them in all, and a broadcast channel that announces every change of the
 * count while the session is open.
 */
export abstract class PhotoPickSession {
  static readonly limit = 32;

  #channel: Stream<BookUploadImageQuantityStreamData> | null = null;
  #deviceAssetsIds: PhotoAsset[] = [];
  #socialNetworkPhotos: ISocialNetworkPhoto[] = [];
  #ighImages: IghPhoto[] = [];
  isActive = false;

  protected constructor(private readonly groupId: string) {}

  get deviceAssetsIds(): PhotoAsset[] {
    return this.#deviceAssetsIds;
  }

  set deviceAssetsIds(list: PhotoAsset[]) {
    this.#deviceAssetsIds = list;
    this.#pushCount();
  }

  get socialNetworkPhotos(): ISocialNetworkPhoto[] {
    return this.#socialNetworkPhotos;
  }

  set socialNetworkPhotos(list: ISocialNetworkPhoto[]) {
    this.#socialNetworkPhotos = list;
    this.#pushCount();
  }

  get ighImages(): IghPhoto[] {
    return this.#ighImages;
  }

  set ighImages(list: IghPhoto[]) {
    this.#ighImages = list;
    this.#pushCount();
  }

  get imagesCount(): number {
    return this.#deviceAssetsIds.length + this.#socialNetworkPhotos.length + this.#ighImages.length;
  }

  get canMoreImages(): boolean {
    return this.imagesCount < PhotoPickSession.limit;
  }

  /** The count channel, or null before the first `init`; a subscriber gets only later items. */
  get imagesCountWatch(): Stream<BookUploadImageQuantityStreamData> | null {
    return this.#channel;
  }

  /**
   * Takes the photo into its list and answers true; at the limit answers false and says so
   * on the channel. A photo of another kind is refused with an exception.
   */
  add(photo: unknown): boolean {
    if (!this.canMoreImages) {
      this._streamUpdate(new BookUploadImageQuantityStreamData(this.imagesCount, true));
      return false;
    }
    const picked = pickedPhotoKind(photo);
    if (picked === null) throw new AppException('Bad value type', this.groupId);
    if (picked.kind === 'device') this.#deviceAssetsIds.push(picked.photo);
    else if (picked.kind === 'socialNetwork') this.#socialNetworkPhotos.push(picked.photo);
    else this.#ighImages.push(picked.photo);
    this.#pushCount();
    return true;
  }

  /** Drops every pick of the same photo (by asset id, identifier or code); the count is pushed in any case. */
  remove(photo: unknown): void {
    const picked = pickedPhotoKind(photo);
    if (picked?.kind === 'device') {
      this.#deviceAssetsIds = this.#deviceAssetsIds.filter((asset) => asset.id !== picked.photo.id);
    } else if (picked?.kind === 'socialNetwork') {
      this.#socialNetworkPhotos = this.#socialNetworkPhotos.filter((item) => item.identifier !== picked.photo.identifier);
    } else if (picked?.kind === 'hashtag') {
      this.#ighImages = this.#ighImages.filter((item) => item.code !== picked.photo.code);
    }
    this.#pushCount();
  }

  /** Puts the item on the channel while it is open; otherwise it is dropped. */
  protected _streamUpdate(data: BookUploadImageQuantityStreamData): void {
    if (this.#channel !== null && !this.#channel.isClosed) this.#channel.add(data);
  }

  protected openChannel(): void {
    if (this.#channel === null || this.#channel.isClosed) this.#channel = new Stream();
  }

  protected closeChannel(): void {
    this.#channel?.close();
  }

  /** Empties the three lists through their setters, so an open channel carries each total. */
  protected clearImages(): void {
    this.deviceAssetsIds = [];
    this.socialNetworkPhotos = [];
    this.ighImages = [];
  }

  #pushCount(): void {
    this._streamUpdate(new BookUploadImageQuantityStreamData(this.imagesCount, false));
  }
}
