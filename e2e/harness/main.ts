import '../../src/app/app.css';
import { SessionTokenSource } from '../../src/components/auth/repositories/session_token_source';
import { TokenSources } from '../../src/components/http/token_source';
import { S } from '../../src/generated/l10n';
import { Locale } from '../../src/generated/locale';
import { AppLock } from '../../src/platform/app_lock/app_lock';
import { installPlatform } from '../../src/platform/install_platform';
import { holdStorageFiles } from './storage_files_holder';
import { harnessModules } from './modules/index';

async function start(): Promise<void> {
  // A page that stands for a worker of an earlier page still holding the storage files: it takes
  // their handles, opens no database, and has no lock to take.
  if (new URLSearchParams(location.search).has('holdStorageFiles')) {
    const held = await holdStorageFiles();
    Object.assign(window, { heldStorageFiles: held, harnessReady: true });
    return;
  }
  // The real browser layers, as the app installs them; each module exposes what its tests drive.
  installPlatform();
  // main.db opens in the page that holds the app lock only, as in the app: a harness page that
  // opened it beside an app page would take files the app is writing to.
  await AppLock.get().acquire(() => Object.assign(window, { harnessWaitsForAppLock: true }));
  // The app started inside this page (`harness.app.start()`) finds the lock its page holds.
  AppLock.set({ acquire: async () => {} });
  // Requests carry the stored session tokens, as in the started app.
  TokenSources.install(new SessionTokenSource());
  // Failures read their texts from the message catalogue, as in the started app.
  S.load(new Locale('ru', 'RU'));
  Object.assign(window, { harness: harnessModules, harnessReady: true, harnessWaitsForAppLock: false });
}

void start();
