import { createElement } from 'react';
import { AppSettings } from '../components/application/models/app_settings';
import { Repository } from '../components/application/repositories/application_repository';
import { AppLogger } from '../components/app_logger/app_logger';
import { ConstructorTextSettingsSource } from '../components/book/tools/constructor_text_settings';
import { locator } from '../platform/service_locator/service_locator';
import { DB } from '../services/db';
import { MyApp } from './my_app';
import { StartUpTrace } from './start_up_trace';
import type { UiBinding } from './ui_binding';

/**
 * The second half of start-up: the session and the launch of the root view.
 * It grows with the session, the book list and the notifications.
 */
export async function startSession(binding: UiBinding): Promise<void> {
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

  StartUpTrace.mark('rootView');
  binding.runApp(createElement(MyApp));
}
