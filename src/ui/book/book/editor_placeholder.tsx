import type { StackNavigator } from '../../../router/stack_navigator';
import { ScreenPlaceholder } from '../../placeholder/screen_placeholder';

/**
 * Stands for a screen or sheet the editor opens that is not built yet: it opens under the
 * real page's name and shows what it was opened with; it returns nothing.
 */
export function openEditorPlaceholder(navigator: StackNavigator, name: string, details: Record<string, unknown> = {}): Promise<undefined> {
  return navigator.pushView<undefined>(<ScreenPlaceholder title={name} details={details} />, { name }).then(() => undefined);
}
