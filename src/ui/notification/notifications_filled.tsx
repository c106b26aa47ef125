/*
 * Shows stored notifications in a scrolling list and offers actions on one or all of them. Two
 * sources work together: the shared cubit knows the total count and changes the stored
 * notifications, while a list bloc owned by this component holds the rows fetched so far.
 * Scrolling asks the list bloc for more, and a growing count in the cubit makes it take in new
 * arrivals. Marking goes to the cubit first and is then repeated on the fetched rows, so that both
 * agree.
 */
import { Fragment, useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { NotificationsListBloc } from '../../components/notification/cubits/notifications_list_bloc';
import { NotificationsListFetched } from '../../components/notification/cubits/notifications_list_event';
import { NotificationsSuccess } from '../../components/notification/cubits/notifications_state';
import type { Notification } from '../../components/notification/models/notification';
import { useS } from '../../generated/localization_scope';
import { MenuItem } from '../../models/menu_item';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { openNotification } from '../../router/notification_opening';
import { useNavigator } from '../../router/router_view';
import { useDesignScale } from '../theme/design_scale';
import { BottomSheetMenu } from '../widgets/bottom_sheet_menu';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { customShowModalBottomSheet, sheetRequestFor } from '../widgets/modal_bottom_sheet';
import { OrderLikeDivider } from '../widgets/order_like';
import { DeleteNotificationsDialog } from './delete_notifications_dialog';
import { NotificationRow } from './notification_row';
import '../theme/theme.css';
import './notifications.css';

/** The share of the greatest scroll offset at which the next page is asked for. */
const NEXT_PAGE_AT = 0.9;

/** The menu sheet's height in design units: the handle, its two entries and the space below them. */
const MENU_SHEET_HEIGHT = 152;

/**
 * The list of notifications, page by page as it is scrolled. It remembers the
 * count it was opened with: notifications stored later are put in front.
 */
export function NotificationsFilled(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const notificationsCubit = useBloc(NotificationsCubit);
  // Taken once at mounting and never updated; it is the base from which later arrivals are
  // counted.
  const [rememberedCount] = useState(() => (notificationsCubit.state instanceof NotificationsSuccess ? notificationsCubit.state.count : 0));
  const [listBloc] = useState(() => new NotificationsListBloc());
  const notifications = useBlocState(notificationsCubit);
  const list = useBlocState(listBloc);

  // Asks for the first page at mounting, since no scroll event has happened yet, and closes the
  // bloc when the component goes.
  useEffect(() => {
    listBloc.add(new NotificationsListFetched());
    return () => void listBloc.close();
  }, [listBloc]);

  useEffect(() => {
    if (notifications instanceof NotificationsSuccess && notifications.count > rememberedCount) {
      // The difference is measured from the opening: opened with 5, a count of 7 passes 2 and a
      // later count of 8 passes 3, the total and not the latest increase.
      void listBloc.addNewNotifications(notifications.count - rememberedCount);
    }
  }, [notifications, rememberedCount, listBloc]);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const body = event.currentTarget;
    // The greatest possible scrollTop: 2000 of content in a 1000 high body gives 1000, so the next
    // page is asked for from 900 on.
    const greatest = body.scrollHeight - body.clientHeight;
    // Without the check for 0, a body that cannot scroll would satisfy 0 >= 0. Each scroll event
    // past the mark adds another request.
    if (greatest > 0 && body.scrollTop >= NEXT_PAGE_AT * greatest) listBloc.add(new NotificationsListFetched());
  };

  const onTap = (notification: Notification): void => {
    openNotification(navigator, notification);
    const internalId = notification.internalId;
    // Without an internal id there is nothing to mark by, so the notification is opened but not
    // marked.
    if (internalId === null) return;
    void notificationsCubit.markOneNotificationAsViewed(internalId).then(() => listBloc.markOneAsViewed(internalId));
  };

  const markAll = (): void => {
    void notificationsCubit.markNotificationsAsViewed().then(() => listBloc.markFetchedAsViewed());
  };

  // Pushed as an overlay view on the navigator; deletion starts only from the dialog's
  // confirmation.
  const askToDeleteAll = (): void => {
    void navigator.pushView(<DeleteNotificationsDialog onConfirmed={() => void notificationsCubit.deleteNotifications()} />, { overlay: true });
  };

  const openMenu = (): void => {
    // Built at each opening, so the entries carry the texts of the current language.
    const items = [
      new MenuItem(s.markAllAsRead, <StandardIcon name="done_all_rounded" size={24} />, markAll),
      new MenuItem(s.deleteAllNotifications, <CustomIcon codePoint={0xe813} size={24} />, askToDeleteAll),
    ];
    void customShowModalBottomSheet(() => <BottomSheetMenu items={items} />, navigator, sheetRequestFor(MENU_SHEET_HEIGHT, scale.h));
  };

  // The "n-" prefix keeps a fallback key apart from an internal id: 7 and "n-7" do not clash.
  // Dividers stand only between rows, so 3 rows get 2.
  return (
    <div className="notifications-page" data-testid="notifications-filled">
      <div className="notifications-page__bar">
        <DefaultAppBar
          title={s.notifications}
          actions={[<IconButton key="more" icon={<StandardIcon name="more_vert_rounded" size={24} />} tooltip={s.additionalActions} onPressed={openMenu} data-testid="notifications-more" />]}
        />
      </div>
      <div className="notifications-page__body" onScroll={onScroll} data-testid="notifications-list" data-status={list.status}>
        {list.items.map((notification, index) => (
          <Fragment key={notification.internalId ?? `n-${notification.notificationId}`}>
            <NotificationRow notification={notification} onTap={onTap} />
            {index < list.items.length - 1 ? <OrderLikeDivider /> : null}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
