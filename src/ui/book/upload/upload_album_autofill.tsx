import { useMemo, type ReactNode } from 'react';
import { MultiSelectAlbumPage } from './album/multi_select_album_page';
import { deviceAlbumSource } from './album/multi_select_sources';

/** The photos of one device album, picked for the autofill of a book. */
export function UploadAlbumAutofill({ id }: { id: string }): ReactNode {
  const source = useMemo(() => deviceAlbumSource(id), [id]);
  return <MultiSelectAlbumPage source={source} mode="autofill" />;
}
