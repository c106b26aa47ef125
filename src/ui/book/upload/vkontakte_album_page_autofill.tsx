import { useMemo, type ReactNode } from 'react';
import { MultiSelectAlbumPage } from './album/multi_select_album_page';
import { vkAlbumSource } from './album/multi_select_sources';

/** The photos of one VK album, picked for the autofill of a book. */
export function VkontakteAlbumPageAutofill({ id, title }: { id: number; title?: string | null }): ReactNode {
  const source = useMemo(() => vkAlbumSource(id, title), [id, title]);
  return <MultiSelectAlbumPage source={source} mode="autofill" />;
}
