import { createElement } from 'react';
import { AppSettings } from '../components/application/models/app_settings';
import { Repository } from '../components/application/repositories/application_repository';
import { AppLogger } from '../components/app_logger/app_logger';
import { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData, AuthNotAuthorized } from '../components/auth/cubits/auth/auth_state';
import { AuthTokenStore } from '../components/auth/repositories/auth_token_store';
import { BooksHomeCubit } from '../components/book/cubits/books_home_cubit';
import { saveQueueResender } from '../components/book/services/save_queue_resender';
import { ConstructorTextSettingsSource } from '../components/book/tools/constructor_text_settings';
import { Helper } from '../components/helper/helper';
import { TokenSources } from '../components/http/token_source';
import { NotificationsCubit } from '../components/notification/cubits/notifications_cubit';
import { checkStoredOrders } from '../components/order/settlement/lazy_stored_orders_check';
import { locator } from '../platform/service_locator/service_locator';
import { DB } from '../services/db';
import { welcomePictures } from '../ui/welcome/welcome_pictures';
import { handleZoneError } from './guarded_zone';
import { MyApp } from './my_app';
import { resendOnAccountChange } from './resend_on_account_change';
import { StartUpTrace } from './start_up_trace';
import type { UiBinding } from './ui_binding';

/**
 * The second half of start-up: the server's settings, the three app-wide
 * state holders, the session settled, the book list synchronised, the
 * notifications stored while the app was closed imported, then the root view.
 */
export async function startSession(binding: UiBinding): Promise<void> {
  // The token is opened from its protected store while the database opens, so that settling the
  // session finds it at hand; a read that fails here is simply made again there.
  AuthTokenStore.getToken().catch(() => {});
  // The server's settings are read by every screen, so they are in place before the first one.
  const settings = new AppSettings(new Repository(DB().getInstance()));
  try {
    await settings.init();
  } catch (error) {
    // A database that cannot be read must not keep the app from showing: the defaults apply.
    AppLogger.reportError({ errorDetail: error, groupId: 'application.AppSettings', message: 'Не удалось загрузить настройки приложения.' });
  }
  locator.register(AppSettings, settings);
  // The page geometry reads the text margins and the default font size from the same settings.
  ConstructorTextSettingsSource.install(settings);

  const authCubit = new AuthCubit();
  // Every request from here on reads the session's token and renews it when the server refuses it.
  TokenSources.install(authCubit.tokenSource);
  const booksHomeCubit = new BooksHomeCubit();
  const notificationsCubit = new NotificationsCubit();

  try {
    const state = await authCubit.initialize();
    if (state instanceof AuthData) {
      booksHomeCubit.userId = state.user.id;
      // Orders left unsettled (the app closed on the card sheet or the bank's page); the lists follow what they settle.
      checkStoredOrders(state.user.id).catch(handleZoneError);
    } else if (state instanceof AuthNotAuthorized && !state.welcomeIsShown) {
      for (const picture of welcomePictures) await Helper.loadImage(picture);
    }
    // Not waited for; what escapes them goes where the zone would send it.
    booksHomeCubit.syncingBooksList().catch(handleZoneError);
    // Edits left unsent by the last session go now, and later ones whenever the network returns.
    saveQueueResender.start().catch(handleZoneError);
    resendOnAccountChange(authCubit, booksHomeCubit);
    await notificationsCubit.getNotificationsFromJsonFilesAndSave();
    notificationsCubit.load().catch(handleZoneError);
  } catch (error) {
    // Whatever fails here, the customer still gets the app; each holder starts from its first state.
    AppLogger.reportError({ errorDetail: error, groupId: 'app.startSession', message: 'Ошибка при запуске сеанса.' });
  }

  StartUpTrace.mark('rootView');
  binding.runApp(createElement(MyApp, { authCubit, booksHomeCubit, notificationsCubit }));
}

