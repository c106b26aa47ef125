import { useMemo, type ReactNode } from 'react';
import type { GooglePhotosPhoto } from '../../../../components/upload/models/google_photos_photo';
import type { IghPhoto } from '../../../../components/upload/models/igh_photo';
import { SocialNetworkImageData } from '../../../../components/upload/models/social_network_image_data';
import type { VKPhoto } from '../../../../components/upload/models/vk_photo';
import type { PhotoAsset } from '../../../../platform/photo_library/photo_library';
import { deviceAlbumSource, googlePhotosAlbumSource, ighQuerySource, vkAlbumSource } from '../album/multi_select_sources';
import { SinglePhotoAlbumPage, type AddToBook } from './single_photo_album_page';

const addAsset: AddToBook<PhotoAsset> = (cubit, asset) => cubit.addFromDevice(asset.id);
// The service fetches the full photo: "=w2048-h1024" of Google Photos, the largest size of VK.
const addSocial: AddToBook<GooglePhotosPhoto | VKPhoto> = (cubit, photo) => cubit.addFromSocialNetwork(SocialNetworkImageData.fromPhoto(photo));
const addHashtag: AddToBook<IghPhoto> = (cubit, photo) => cubit.addFromInstagramHashtag(photo.code);

/** One photo of a device album for one image area. */
export function UploadAlbumSingle({ id }: { id: string }): ReactNode {
  const source = useMemo(() => deviceAlbumSource(id), [id]);
  return <SinglePhotoAlbumPage source={source} add={addAsset} />;
}

/** One photo of a Google Photos album for one image area. */
export function GooglePhotosAlbumPageSingle({ id, title }: { id: string; title: string | null }): ReactNode {
  const source = useMemo(() => googlePhotosAlbumSource(id, title), [id, title]);
  return <SinglePhotoAlbumPage source={source} add={addSocial} />;
}

/** One photo of a VK album for one image area. */
export function VkontakteAlbumPageSingle({ id, title }: { id: number; title: string | null }): ReactNode {
  const source = useMemo(() => vkAlbumSource(id, title), [id, title]);
  return <SinglePhotoAlbumPage source={source} add={addSocial} />;
}

/** One photo of the hits of an Instagram query for one image area. */
export function IghQueryPageSingle({ query }: { query: string }): ReactNode {
  const source = useMemo(() => ighQuerySource(query), [query]);
  return <SinglePhotoAlbumPage source={source} add={addHashtag} />;
}
