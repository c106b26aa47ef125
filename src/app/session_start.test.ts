import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../components/application/models/app_settings';
import type { AuthCubit } from '../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../components/auth/cubits/auth/auth_state';
import { JWT_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../components/auth/repositories/auth_token_store';
import { ConstructorTextSettingsSource } from '../components/book/tools/constructor_text_settings';
import { setUpFakeService } from '../components/http/testing/fake_service_fixture';
import { SqlDrivers, type SqlDriver } from '../database/driver/sql_driver';
import { Analytics } from '../platform/analytics/analytics';
import { CachedCredentialStore, type CredentialBackend } from '../platform/credential_store/cached_credential_store';
import { Credentials } from '../platform/credential_store/credential_store';
import type { RecordedAnalytics } from '../platform/analytics/recorded_analytics';
import { locator } from '../platform/service_locator/service_locator';
import { startSession } from './session_start';
import type { UiBinding } from './ui_binding';

const fixture = setUpFakeService();

class RecordingBinding implements UiBinding {
  settingsAtLaunch: AppSettings | null = null;
  launched: ReactNode[] = [];
  ensureInitialized(): void {}
  runApp(view: ReactNode): void {
    // Read inside `runApp`, not after `startSession` returns, so settings registered too late
    // would show as null.
    this.settingsAtLaunch = locator.isRegistered(AppSettings) ? locator.get(AppSettings) : null;
    this.launched.push(view);
  }
}

describe('startSession', () => {
  it('loads the server\'s settings and registers them before the root view starts', async () => {
    const binding = new RecordingBinding();
    await startSession(binding);
    expect(binding.launched).toHaveLength(1);
    expect(binding.settingsAtLaunch?.constructorTextFrameMinHeight).toBe(47.5);
  });

  it('gives the page geometry the server\'s text settings', async () => {
    // Clears settings installed earlier, so the 181.5 below can only come from this start.
    ConstructorTextSettingsSource.reset();
    await startSession(new RecordingBinding());
    expect(ConstructorTextSettingsSource.get().constructorTextFontSizeDefault).toBe(181.5);
  });

  it('starts on the defaults when the database cannot be read', async () => {
    // A `Promise<never>` fits every return type, so one function can stand for all the driver's
    // failing calls; `close` alone resolves.
    const failing = (): Promise<never> => Promise.reject(new Error('storage unavailable'));
    SqlDrivers.set(() => ({ changesBegun: 0, exec: failing, run: failing, all: failing, query: failing, batch: failing, transaction: failing, acquire: failing, close: async () => {} }) as SqlDriver);
    const binding = new RecordingBinding();
    await startSession(binding);
    expect(binding.launched).toHaveLength(1);
    // The default is 47, against the server's 47.5 in the first test, so the value tells which
    // settings were used.
    expect(binding.settingsAtLaunch?.constructorTextFrameMinHeight).toBe(47);
    // The save-queue resender, started before the root view, cannot read which books wait either: it says so once.
    expect((Analytics.get() as RecordedAnalytics).errors().map((e) => e.groupId)).toEqual(['application.AppSettings', 'book.services.SaveQueueResender']);
  });

  it('settles the session with the stored token even when reading it ahead, while the database opens, fails', async () => {
    const { token, refreshToken } = await fixture.tokensFor('+79001112233');
    const stored = new Map([[JWT_TOKEN_KEY, token], [REFRESH_TOKEN_KEY, refreshToken]]);
    let reads = 0;
    const backend: CredentialBackend = {
      read: async (key) => {
        reads += 1;
        // Only the first read fails. `startSession` makes it before anything else and drops its
        // error; settling the session has to read again.
        if (reads === 1) throw new Error('The key store is not ready yet.');
        return stored.get(key) ?? null;
      },
      write: async (key, value) => void stored.set(key, value),
      delete: async (key) => void stored.delete(key),
    };
    // A new store over this backend has nothing cached yet, so the first read does reach it.
    Credentials.set(new CachedCredentialStore(backend));
    const binding = new RecordingBinding();
    await startSession(binding);
    // The launched view is an unrendered React element, so the session is taken straight from its
    // props.
    const { authCubit } = (binding.launched[0] as { props: { authCubit: AuthCubit } }).props;
    expect(authCubit.state).toBeInstanceOf(AuthData);
    // Shows that the failed read was repeated and not remembered as an absent token.
    expect(reads).toBeGreaterThan(1);
  });
});
