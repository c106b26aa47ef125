import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function GooglePhotosAlbumPageMulti({ id, title }: { id: string; title?: string | null }): ReactNode {
  return <ScreenPlaceholder title="Google Фото" details={{ id, title }} />;
}
