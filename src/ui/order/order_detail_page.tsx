import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the screen itself comes. */
export function OrderDetailPage({ id, force }: { id: number; force: boolean }): ReactNode {
  return <ScreenPlaceholder title="Заказ" details={{ id, force }} />;
}
