import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function BookPage({ id, isNewBook = false }: { id: number; isNewBook?: boolean }): ReactNode {
  return <ScreenPlaceholder title="Книга" details={{ id, isNewBook }} />;
}
