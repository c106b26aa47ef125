import type { Notification } from '../components/notification/models/notification';
import { NotificationOrderTypeData, NotificationPageTypeData } from '../components/notification/models/notification_type_data';
import type { StackNavigator } from './stack_navigator';
import { WebPageExtra } from './web_page_extra';

/**
 * Opens what a stored notification points to: a page of the service in the
 * web page screen, or one of the customer's orders (above the home screen, or
 * above the notifications screen it was tapped on). Nothing without a payload
 * that can be read.
 */
export function openNotification(router: StackNavigator, notification: Notification): void {
  const typeData = notification.typeData;
  if (typeData instanceof NotificationPageTypeData) {
    void router.push('/web', new WebPageExtra(typeData.url, typeData.title));
    return;
  }
  if (typeData instanceof NotificationOrderTypeData) {
    const current = router.currentLocation;
    if (current !== '/' && current !== '/notifications') router.go('/');
    void router.push(`/order_history/detail/${encodeURIComponent(String(typeData.id))}?${new URLSearchParams({ force: 'true' })}`);
  }
}
