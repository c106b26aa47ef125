import { useMemo, type ReactNode } from 'react';
import type { Notification } from '../../components/notification/models/notification';
import { NotificationType } from '../../components/notification/models/notification_type';
import { IntlLocale } from '../../generated/intl/intl_locale';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import '../theme/theme.css';
import '../widgets/widgets.css';
import './notifications.css';

/** The long date of the current locale ("yMMMMd"), the first line of a notification without a title. */
export function notificationDateText(date: Date): string {
  return new Intl.DateTimeFormat(IntlLocale.languageTag(), { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

function TypeIcon({ type }: { type: NotificationType }): ReactNode {
  if (type === NotificationType.order) return <CustomIcon codePoint={0xe820} size={24} />;
  if (type === NotificationType.page) return <CustomIcon codePoint={0xe80a} size={24} />;
  return <StandardIcon name="info_outline_rounded" size={24} />;
}

export interface NotificationRowProps {
  notification: Notification;
  onTap: (notification: Notification) => void;
}

/** One notification: its kind, its title (or date) and text; the arrow when it points somewhere. Viewed ones are paler. */
export function NotificationRow({ notification, onTap }: NotificationRowProps): ReactNode {
  // Read once per notification: a payload that cannot be read is reported each time it is read.
  const opens = useMemo(() => notification.typeData !== null, [notification]);
  const tappable = notification.data !== null;
  const className = `order-like-menu-item notification-row${notification.viewed ? ' notification-row--viewed' : ''}${tappable ? ' order-like-menu-item--tappable' : ''}`;
  const content = (
    <>
      <span className="order-like-menu-item__icon">
        <TypeIcon type={notification.type} />
      </span>
      <span className="notification-row__texts">
        <span className="notification-row__title">{notification.title ?? notificationDateText(notification.createAt)}</span>
        <span className="notification-row__content">{notification.content}</span>
      </span>
      {opens ? (
        <span className="notification-row__arrow" data-testid="notification-row-arrow">
          <StandardIcon name="arrow_forward_rounded" size={20} />
        </span>
      ) : null}
    </>
  );
  const data = { 'data-testid': 'notification-row', 'data-viewed': notification.viewed, 'data-notification-id': notification.notificationId };
  // A notification without a payload is only read: it is no button.
  if (!tappable) {
    return (
      <div className={className} {...data}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} onClick={() => onTap(notification)} {...data}>
      {content}
    </button>
  );
}
