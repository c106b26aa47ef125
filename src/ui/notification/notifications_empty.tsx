/*
 * Shows the title bar and a centred picture with a heading and a description, all texts coming
 * from the localization; it holds no state and offers no action in its body.
 */
import type { ReactNode } from 'react';
import { useS } from '../../generated/localization_scope';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import emptyPicture from './pictures/notifications_empty.svg';
import '../theme/theme.css';
import './notifications.css';

/** The notifications screen without notifications. */
export function NotificationsEmpty(): ReactNode {
  const s = useS();
  // The picture has an empty alt text, so screen readers skip it and read the heading and
  // description instead.
  return (
    <div className="notifications-page" data-testid="notifications-empty">
      <div className="notifications-page__bar">
        <DefaultAppBar title={s.notifications} />
      </div>
      <div className="notifications-message">
        <img className="notifications-message__picture" src={emptyPicture} alt="" draggable={false} />
        <h1 className="notifications-message__heading">{s.notificationsEmpty}</h1>
        <DescriptionText text={s.notificationsEmptyDescription} textAlign="center" />
      </div>
    </div>
  );
}
