import type { ReactNode } from 'react';
import { ScreenPlaceholder } from '../../../placeholder/screen_placeholder';

/** Not built yet: stands in its place until the tab itself comes. */
export function VkontakteTab(): ReactNode {
  return <ScreenPlaceholder title="ВКонтакте" />;
}
