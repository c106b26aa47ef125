import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function VkontakteAlbumPageMulti({ id, title }: { id: number; title?: string | null }): ReactNode {
  return <ScreenPlaceholder title="ВКонтакте" details={{ id, title }} />;
}
