// @vitest-environment happy-dom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { NotificationsCubit } from '../../components/notification/cubits/notifications_cubit';
import { Notification } from '../../components/notification/models/notification';
import { NotificationType } from '../../components/notification/models/notification_type';
import { BlocProvider } from '../../platform/bloc/bloc_provider';
import { Preferences } from '../../platform/preferences/preference_store';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import type { RouteDefinition } from '../../router/route_definition';
import { RouterView } from '../../router/router_view';
import { StackNavigator } from '../../router/stack_navigator';
import { NotificationSettingsPage } from './notification_settings_page';
import { NotificationsPage } from './notifications_page';

/**
 * A route that shows only its own path, enough to check where a tap led.
 */
const stub = (path: string): RouteDefinition => ({ path, build: () => <p data-testid="opened">{path}</p> });

/**
 * Renders the real router with one screen pushed over the home route. Pass a cubit that is already
 * loaded when the screen needs notifications at once; the default one is new and has not been
 * loaded here.
 */
async function renderAt(location: string, notifications = new NotificationsCubit()) {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/notifications', build: () => <NotificationsPage /> },
      { path: '/notification_settings', build: () => <NotificationSettingsPage /> },
      stub('/web'),
    ],
    unmatched: () => null,
  });
  // Home goes in first, so the tested screen lies above another page, as it would after ordinary
  // navigation.
  navigator.go('/');
  void navigator.push(location);
  const view = render(
    <BlocProvider type={AuthCubit} value={new AuthCubit()}>
      <BlocProvider type={NotificationsCubit} value={notifications}>
        <RouterView navigator={navigator} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { navigator, view, notifications };
}

/**
 * Saves a notification with usable defaults. The given fields are spread last and so win over
 * them; month 11 is December, because months count from 0.
 */
const store = (fields: Partial<ConstructorParameters<typeof Notification>[0]> & { notificationId: string }) =>
  new Notification({ type: NotificationType.page, content: 'Текст', createAt: new Date(2026, 11, 20, 12, 0, 0), ...fields }).save();

describe('notification screens', () => {
  it('rows: the date stands for a missing title; no payload, no arrow and no tap; an unreadable payload is marked but opens nothing', async () => {
    const platform = installMemoryPlatform();
    // With the permission already there, the screen goes to the list instead of asking for it.
    platform.push.deviceState = { hasNotificationPermission: true };
    // The three creation times are one second apart, which gives the rows a definite order to
    // check.
    await store({ notificationId: 'plain', title: null, data: null, createAt: new Date(2026, 11, 20, 12, 0, 0) });
    await store({ notificationId: 'broken', title: 'Сломанная', data: { alias: '../x' }, createAt: new Date(2026, 11, 20, 12, 0, 1) });
    await store({ notificationId: 'page', title: 'Доставка', data: { alias: 'dostavka' }, createAt: new Date(2026, 11, 20, 12, 0, 2) });
    // Loaded before rendering, so the page finds a positive count and shows the list.
    const notifications = new NotificationsCubit();
    await notifications.load();
    const { view, navigator } = await renderAt('/notifications', notifications);
    await waitFor(() => expect(view.getAllByTestId('notification-row')).toHaveLength(3));
    // Newest first: the row stored last, at second 2, comes out on top and the one at second 0 at
    // the bottom.
    const [page, broken, plain] = view.getAllByTestId('notification-row') as [HTMLElement, HTMLElement, HTMLElement];
    expect(plain.textContent).toContain('20 декабря 2026 г.');
    // Without a payload the row is a plain div, not a button.
    expect(plain.tagName).toBe('DIV');
    expect([page, broken, plain].map((row) => row.querySelector('[data-testid="notification-row-arrow"]') !== null)).toEqual([true, false, false]);

    // The broken row has a payload, so it is a button despite lacking an arrow. The tap marks it
    // as viewed, yet the location stays the same.
    await act(async () => fireEvent.click(broken));
    await waitFor(() => expect(broken.getAttribute('data-viewed')).toBe('true'));
    expect(navigator.currentLocation).toBe('/notifications');
    await act(async () => fireEvent.click(page));
    expect(navigator.currentLocation).toBe('/web');
  });

  it('the settings screen reads no settings before the permission is given, then shows both switches', async () => {
    const platform = installMemoryPlatform();
    platform.push.promptAnswer = true;
    // The spy is set before rendering, so reads made while the screen mounts are counted too.
    const read = vi.spyOn(Preferences.get(), 'getString');
    const { view } = await renderAt('/notification_settings');
    await waitFor(() => expect(view.queryByTestId('notifications-no-permissions')).not.toBeNull());
    // Filtered by key, because reads of other preferences do not matter here.
    expect(read.mock.calls.filter(([key]) => key === 'notifications_settings')).toEqual([]);
    await act(async () => fireEvent.click(view.getByTestId('notifications-give-permission')));
    await waitFor(() => expect(view.queryByTestId('notification-settings')).not.toBeNull());
    expect(view.getByTestId('notification-settings-receiveOrder').getAttribute('aria-checked')).toBe('true');
    expect(view.getByTestId('notification-settings-receivePage').getAttribute('aria-checked')).toBe('true');
    // Exactly one read: the permission's arrival loads the settings once, and showing the switches
    // does not load them again.
    expect(read.mock.calls.filter(([key]) => key === 'notifications_settings')).toHaveLength(1);
  });
});
