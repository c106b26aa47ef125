/*
 * Explains that notifications need a permission and offers two ways to give it: the system prompt
 * or the settings of the app. Both go through the permissions cubit, and this view does not handle
 * their outcome itself; the parent passes the waiting flag and replaces the view when the
 * permission state changes.
 */
import type { ReactNode } from 'react';
import { NotificationsPermissionsCubit } from '../../components/notification/cubits/notifications_permissions_cubit';
import { useS } from '../../generated/localization_scope';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { GoldenStretchableButton } from '../widgets/buttons';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import lockedPicture from './pictures/device_upload.svg';
import '../theme/theme.css';
import './notifications.css';

export interface NotificationsNoPermissionsProps {
  /**
   * Each screen passes its own title, so the bar still names the page the user opened.
   */
  title: string;
  /** The system prompt is open: the button waits for its answer. */
  waiting: boolean;
}

/** Asks for the push permission that the device refuses; serves both notification screens. */
export function NotificationsNoPermissions({ title, waiting }: NotificationsNoPermissionsProps): ReactNode {
  const s = useS();
  // Looked up from the surrounding provider, so this view must be rendered below one.
  const permissions = useBloc(NotificationsPermissionsCubit);
  // While the prompt is open the first button gets null instead of a handler, so a tap cannot
  // start a second prompt; the button for the app settings keeps its handler.
  return (
    <div className="notifications-page" data-testid="notifications-no-permissions">
      <div className="notifications-page__bar">
        <DefaultAppBar title={title} />
      </div>
      <div className="notifications-message">
        <img className="notifications-message__picture" src={lockedPicture} alt="" draggable={false} />
        <h1 className="notifications-message__heading">{s.accessToNotifications}</h1>
        <DescriptionText text={s.accessToNotificationsDescription} textAlign="center" />
        <div className="notifications-message__actions">
          <GoldenStretchableButton
            text={s.givePermission}
            onPressed={waiting ? null : () => void permissions.promptUserForPermission()}
            data-testid="notifications-give-permission"
          />
          <button type="button" className="theme-text-button" onClick={() => void permissions.openSettings()} data-testid="notifications-open-settings">
            {s.openAppSettings}
          </button>
        </div>
      </div>
    </div>
  );
}
