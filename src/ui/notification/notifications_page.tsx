/*
 * Chooses what the notifications screen shows from two states: the push permission first, then the
 * notifications themselves. The provider wraps the view, which follows both cubits and switches by
 * itself when either changes.
 */
import type { ReactNode } from 'react';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { NotificationsPermissionsCubit } from '../../components/notification/cubits/notifications_permissions_cubit';
import { NotificationsPermissionsGiven, NotificationsPermissionsNotGiven, NotificationsPermissionsWaiting } from '../../components/notification/cubits/notifications_permissions_state';
import { NotificationsSuccess } from '../../components/notification/cubits/notifications_state';
import { useS } from '../../generated/localization_scope';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { NotificationsEmpty } from './notifications_empty';
import { NotificationsFilled } from './notifications_filled';
import { NotificationsNoPermissions } from './notifications_no_permissions';
import { NotificationsPermissionsProvider } from './permissions_provider';
import '../theme/theme.css';
import './notifications.css';

/**
 * A separate component because it reads the permissions cubit, which is looked up below the
 * provider that the page puts around it.
 */
function NotificationsView(): ReactNode {
  const s = useS();
  const permission = useBlocState(useBloc(NotificationsPermissionsCubit));
  const notifications = useBlocState(useBloc(NotificationsCubit));
  if (permission instanceof NotificationsPermissionsGiven) {
    // A count of 0 and any state other than success both show the empty view. When the count rises
    // from 0, the list is mounted anew and remembers the count of that moment.
    return notifications instanceof NotificationsSuccess && notifications.count > 0 ? <NotificationsFilled /> : <NotificationsEmpty />;
  }
  if (permission instanceof NotificationsPermissionsNotGiven || permission instanceof NotificationsPermissionsWaiting) {
    return <NotificationsNoPermissions title={s.notifications} waiting={permission instanceof NotificationsPermissionsWaiting} />;
  }
  // The permission is not known yet: only the bar is shown, so neither the request nor the list
  // flashes up too early.
  return (
    <div className="notifications-page" data-testid="notifications-checking">
      <DefaultAppBar title={s.notifications} />
    </div>
  );
}

/** The screen of "/notifications": the list, or the empty view, once the device lets the app show push messages. */
export function NotificationsPage(): ReactNode {
  return (
    <NotificationsPermissionsProvider>
      <NotificationsView />
    </NotificationsPermissionsProvider>
  );
}
