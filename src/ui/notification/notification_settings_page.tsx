/*
 * Lets the user turn two kinds of messages on and off, provided the push permission is given. The
 * permission state decides what is drawn: a request for the permission, the switches, or a bare
 * page while neither applies. The permission's arrival triggers the loading of the settings, and
 * the switches appear once that loading has produced an initialized state. Each toggle changes the
 * loaded settings and then saves them through the same cubit.
 */
import { useEffect, type ReactNode } from 'react';
import { NotificationSettingsCubit } from '../../components/notification/cubits/notification_settings_cubit';
import { NotificationSettingsInitialized } from '../../components/notification/cubits/notification_settings_state';
import { NotificationsPermissionsCubit } from '../../components/notification/cubits/notifications_permissions_cubit';
import { NotificationsPermissionsGiven, NotificationsPermissionsNotGiven, NotificationsPermissionsWaiting } from '../../components/notification/cubits/notifications_permissions_state';
import type { NotificationsSettings } from '../../components/notification/models/notifications_settings';
import { useS } from '../../generated/localization_scope';
import { useBlocState } from '../../platform/bloc/bloc_hooks';
import { BlocProvider, useBloc } from '../../platform/bloc/bloc_provider';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DefaultSwitch } from '../widgets/form/default_switch';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { OrderLikeDivider, OrderLikeMenuItem } from '../widgets/order_like';
import { NotificationsNoPermissions } from './notifications_no_permissions';
import { NotificationsPermissionsProvider } from './permissions_provider';
import '../theme/theme.css';
import './notifications.css';

/**
 * These names index the settings object and also end the test ids of the switches, so renaming one
 * touches both.
 */
type Switch = 'receiveOrder' | 'receivePage';

/**
 * Keeps no state of its own: the position is read from the settings at each render, and a toggle
 * only reports its field to the parent.
 */
function SwitchRow({ codePoint, label, settings, field, onToggle }: { codePoint: number; label: string; settings: NotificationsSettings; field: Switch; onToggle: (field: Switch) => void }): ReactNode {
  return (
    <OrderLikeMenuItem
      icon={<CustomIcon codePoint={codePoint} size={24} />}
      child={(
        <span className="notification-settings__row">
          <span className="order-like-menu-item__title">{label}</span>
          <DefaultSwitch value={settings[field]} onToggle={() => onToggle(field)} label={label} data-testid={`notification-settings-${field}`} />
        </span>
      )}
    />
  );
}

function SettingsSwitches(): ReactNode {
  const s = useS();
  const cubit = useBloc(NotificationSettingsCubit);
  const state = useBlocState(cubit);
  // Settings are loaded in an effect, after the first render with the permission, so for a moment
  // there may be nothing to show.
  if (!(state instanceof NotificationSettingsInitialized)) return null;
  // Flips the field in the settings object that the state holds, not in a copy, and does so before
  // saving, so save() is called with the new value in place.
  const toggle = (field: Switch): void => {
    state.settings[field] = !state.settings[field];
    void cubit.save();
  };
  return (
    <div className="notification-settings" data-testid="notification-settings">
      <OrderLikeDivider />
      <SwitchRow codePoint={0xe820} label={s.orderTracking} settings={state.settings} field="receiveOrder" onToggle={toggle} />
      <OrderLikeDivider />
      <SwitchRow codePoint={0xe80a} label={s.promotions} settings={state.settings} field="receivePage" onToggle={toggle} />
      <OrderLikeDivider />
    </div>
  );
}

function SettingsView(): ReactNode {
  const s = useS();
  const permission = useBlocState(useBloc(NotificationsPermissionsCubit));
  const settings = useBloc(NotificationSettingsCubit);

  // The effect runs after rendering and again when the permission state object changes, so a
  // return from the settings of the device with a new given state loads afresh.
  useEffect(() => {
    // Nothing is read before the permission is there; each time it comes, the switches are read anew.
    if (permission instanceof NotificationsPermissionsGiven) void settings.init();
  }, [permission, settings]);

  // Waiting shares the view with refusal, so the page stays put while the prompt is open and only
  // its button changes.
  if (permission instanceof NotificationsPermissionsNotGiven || permission instanceof NotificationsPermissionsWaiting) {
    return <NotificationsNoPermissions title={s.notificationSettings} waiting={permission instanceof NotificationsPermissionsWaiting} />;
  }
  // Reached with the permission given, or with a state that is neither given, refused nor waiting;
  // in the latter case the body stays empty.
  return (
    <div className="notifications-page" data-testid="notification-settings-page">
      <div className="notifications-page__bar">
        <DefaultAppBar title={s.notificationSettings} />
      </div>
      <div className="notifications-page__body">{permission instanceof NotificationsPermissionsGiven ? <SettingsSwitches /> : null}</div>
    </div>
  );
}

/** The screen of "/notification_settings": the switches of order and promotion messages. */
export function NotificationSettingsPage(): ReactNode {
  // Both providers must stand above SettingsView, which looks up both cubits; that is why the view
  // is a component of its own.
  return (
    <NotificationsPermissionsProvider>
      <BlocProvider type={NotificationSettingsCubit} create={() => new NotificationSettingsCubit()} lazy={false}>
        <SettingsView />
      </BlocProvider>
    </NotificationsPermissionsProvider>
  );
}
