import { useMemo, type ReactNode } from 'react';
import { MultiSelectAlbumPage } from './album/multi_select_album_page';
import { googlePhotosAlbumSource } from './album/multi_select_sources';

/** The photos of one Google Photos album, picked for the autofill of a book. */
export function GooglePhotosAlbumPageAutofill({ id, title }: { id: string; title?: string | null }): ReactNode {
  const source = useMemo(() => googlePhotosAlbumSource(id, title), [id, title]);
  return <MultiSelectAlbumPage source={source} mode="autofill" />;
}
