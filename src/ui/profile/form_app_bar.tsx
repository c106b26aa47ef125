import type { ReactNode } from 'react';
import { useNavigator } from '../../router/router_view';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ToolkitLabels } from '../widgets/toolkit_labels';

/** Read out for the check mark. */
const SAVE_TOOLTIP = 'Сохранить';

/** The bar of the profile's form screens: a cross that closes, the title, a check mark that saves. */
export function FormAppBar({ title, onSave }: { title: string; onSave: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <DefaultAppBar
      title={title}
      leading={<IconButton tooltip={ToolkitLabels.closeButtonTooltip} icon={<StandardIcon name="close_rounded" size={24} />} onPressed={() => navigator.pop()} data-testid="form-close" />}
      actions={[<IconButton key="save" tooltip={SAVE_TOOLTIP} icon={<StandardIcon name="check_rounded" size={24} />} onPressed={onSave} data-testid="form-save" />]}
    />
  );
}

/** Takes the focus away from the screen's fields, so that a field being typed in hands over its text. */
export function unfocusFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
