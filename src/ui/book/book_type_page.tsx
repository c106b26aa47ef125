import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function BookTypePage({ id }: { id: number }): ReactNode {
  return <ScreenPlaceholder title="Вид книги" details={{ id }} />;
}
