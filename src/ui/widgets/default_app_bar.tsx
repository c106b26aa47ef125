import type { ReactNode } from 'react';
import type { PageEntry } from '../../router/stack_navigator';
import { useMaybePage, useNavigator } from '../../router/router_view';
import { useAppBarScope } from './app_bar_scope';
import { IconButton } from './icon_button';
import { ShellIcon } from './icons/shell_icons';
import { ToolkitLabels } from './toolkit_labels';
import '../theme/theme.css';
import './widgets.css';

/** The standard height of an app bar's tool bar, in plain logical pixels. */
const toolbarHeight = 56;

export interface DefaultAppBarProps {
  title?: ReactNode;
  /**
   * The title comes from outside data (a book's name, an address) and may be of any length: it stays on one line,
   * cut with an ellipsis. A title of the app's own wraps to a second line instead, so it is never cut.
   */
  titleFromData?: boolean;
  /** Shown in a slot exactly 56 wide; absent: the bar decides (nothing, a back arrow or a cross). */
  leading?: ReactNode;
  actions?: readonly ReactNode[] | null;
  /** A tab bar under the tool bar. */
  bottom?: ReactNode;
  /** The height `bottom` takes, in logical pixels; absent: none is reserved. */
  bottomHeight?: number | null;
}

/** The back arrow (or the cross of a full-screen dialog) of a page that has a page under it. */
function AutomaticLeading({ page }: { page: PageEntry }): ReactNode {
  const navigator = useNavigator();
  const { fullscreenDialog } = useAppBarScope();
  // A page keeps its place in the stack for as long as it lives, so this need not be watched.
  if (navigator.stack.indexOf(page) <= 0) return null;
  return (
    <div className="default-app-bar__leading">
      <IconButton
        data-testid={fullscreenDialog ? 'app-bar-close' : 'app-bar-back'}
        tooltip={fullscreenDialog ? ToolkitLabels.closeButtonTooltip : ToolkitLabels.backButtonTooltip}
        icon={<ShellIcon name={fullscreenDialog ? 'close_rounded' : 'arrow_back_rounded'} size={24} />}
        onPressed={() => navigator.leave()}
      />
    </div>
  );
}

/**
 * The app bar of every screen: title at the start, actions at the end, an optional tab bar
 * below. Its height is 56 plus `bottomHeight` logical pixels, not scaled.
 */
export function DefaultAppBar({ title = null, titleFromData = false, leading = null, actions = null, bottom = null, bottomHeight = null }: DefaultAppBarProps): ReactNode {
  const scope = useAppBarScope();
  const page = useMaybePage();
  const height = DefaultAppBar.preferredHeight(bottomHeight);
  return (
    <header className="default-app-bar" style={{ height }} data-testid="default-app-bar">
      <div className="default-app-bar__toolbar">
        {leading !== null ? (
          <div className="default-app-bar__leading">{leading}</div>
        ) : !scope.hasEndDrawer && page !== null ? (
          <AutomaticLeading page={page.page} />
        ) : null}
        <div className={`default-app-bar__title${titleFromData ? ' default-app-bar__title--data' : ''} theme-title`} data-testid="app-bar-title">{title}</div>
        {actions !== null && actions.length > 0 ? <div className="default-app-bar__actions">{actions}</div> : null}
      </div>
      {bottom !== null ? (
        <div className="default-app-bar__bottom" style={bottomHeight === null ? undefined : { height: bottomHeight }}>
          {bottom}
        </div>
      ) : null}
    </header>
  );
}

/** The height the bar asks for: 56 plus `bottomHeight` (0 when absent). */
DefaultAppBar.preferredHeight = (bottomHeight?: number | null): number => toolbarHeight + (bottomHeight ?? 0);
