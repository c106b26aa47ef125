import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { useNavigator } from '../../router/router_view';
import { OutlinedStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { ShellIcon } from '../widgets/icons/shell_icons';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import errorPicture from './pictures/error.svg';
import '../theme/theme.css';
import './error_page.css';

export interface ErrorPageProps {
  /** Shown as plain text under the title; absent or blank: the general description. */
  message?: string | null;
  /** Runs after the way home was taken: a page that failed to render builds itself again. */
  onHome?: () => void;
}

/**
 * The screen of a location without a route and of screens that cannot go on. Both of
 * its controls lead home, through the router's redirect.
 */
export function ErrorPage({ message = null, onHome }: ErrorPageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const home = (): void => {
    navigator.go('/');
    // Home itself may be the page that failed: going home then keeps it, so it is built again.
    onHome?.();
  };
  const text = message === null || message.trim() === '' ? s.errorDescription : message;
  return (
    <div className="error-page" data-testid="error-page">
      <DefaultAppBar
        title={s.error}
        leading={<IconButton icon={<ShellIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={home} data-testid="error-close" />}
      />
      <div className="error-page__body">
        <img className="error-page__picture" src={errorPicture} alt="" draggable={false} />
        <h1 className="error-page__title">{s.errorTitle}</h1>
        {/* Text from a location: a text node, never markup. */}
        <p className="error-page__message" data-testid="error-message">
          {text}
        </p>
        <div className="error-page__button">
          <OutlinedStretchableButton text={s.update} onPressed={home} data-testid="error-update" />
        </div>
      </div>
    </div>
  );
}

/** The location of the error screen, with the message in its query when there is one. */
ErrorPage.location = (message?: string | null): string =>
  message === null || message === undefined ? '/error' : `/error?${new URLSearchParams({ message }).toString()}`;
