import { useMemo, type ReactNode } from 'react';
import { MultiSelectAlbumPage } from './album/multi_select_album_page';
import { ighQuerySource } from './album/multi_select_sources';

/** The photos found for a login or hashtag, picked for the autofill of a book. */
export function IghQueryPageAutofill({ query }: { query: string }): ReactNode {
  const source = useMemo(() => ighQuerySource(query), [query]);
  return <MultiSelectAlbumPage source={source} mode="autofill" />;
}
