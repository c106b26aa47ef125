/*
 * Fills the layer slots from which the app reads its platform services. One check for a native
 * platform chooses between the Android and the browser implementation, though several layers use
 * the same class on both. Some implementations are built at once; others are wrapped so that a
 * dynamic import fetches their code with the first call. The sign-in layers go further and share
 * one loaded object among them. Installation has to come before the first use of a layer, because
 * an empty layer slot throws when it is read.
 */
import { Capacitor } from '@capacitor/core';
import { OpfsSqlDriver } from '../database/driver/opfs_sql_driver';
import { SqlDrivers } from '../database/driver/sql_driver';
import { Analytics } from './analytics/analytics';
import { CollectorAnalytics } from './analytics/collector_analytics';
import { AppInfo } from './app_info/app_info';
import { BuildAppInfo } from './app_info/build_app_info';
import { CapacitorAppInfo } from './app_info/capacitor_app_info';
import { CachedCredentialStore, type CredentialBackend } from './credential_store/cached_credential_store';
import { Credentials } from './credential_store/credential_store';
import { WebCryptoCredentialBackend } from './credential_store/web_crypto_credential_backend';
import { createCapacitorPreferenceStore } from './preferences/capacitor_preference_store';
import { createLocalStoragePreferenceStore } from './preferences/local_storage_preference_store';
import { Preferences } from './preferences/preference_store';
import { BrowserPushService } from './push/browser_push_service';
import { Push } from './push/push_service';
import { NativeOrientationLock } from './orientation/native_orientation_lock';
import { Orientation } from './orientation/orientation';
import { UnlockedOrientation } from './orientation/unlocked_orientation';
import { Review } from './review/in_app_review';
import { BrowserSystemNavigation } from './system_navigation/browser_system_navigation';
import { NativeSystemNavigation } from './system_navigation/native_system_navigation';
import { Navigation } from './system_navigation/system_navigation';
import { UrlLauncher } from './url_launcher/url_launcher';
import { onDemandWebViewService } from './web_view/on_demand_web_view';
import { WebViews } from './web_view/web_view';
import { BrowserImageCache } from './image_cache/browser_image_cache';
import { ImageCaches } from './image_cache/image_cache';
import { ImageCompression } from './image_compression/image_compression';
import { PhotoLibrary, type PhotoLibraryService } from './photo_library/photo_library';
import { BrowserNotificationFiles } from './push/browser_notification_files';
import { NotificationFiles, type NotificationFilesService } from './push/notification_files';
import { StatusBars } from './status_bar/status_bar';
import { DurableValues } from './durable_values/durable_values';
import { IndexedDbDurableValues } from './durable_values/indexed_db_durable_values';
import { AppLock } from './app_lock/app_lock';
import { WebLocksAppLock } from './app_lock/web_locks_app_lock';
import { AppEnv } from '../env/app_env';
import { GoogleSignIn } from './google_sign_in/google_sign_in';
import { NATIVE_OAUTH_REDIRECT_URI, OAuthFlows, browserOAuthRedirectUri } from './oauth/oauth_flow';
import { onDemandGoogleSignIn, onDemandVKLogin } from './oauth/on_demand_sign_in';
import type { PhotoServicesSignIn } from './oauth/photo_services_sign_in';
import { VKLogin } from './vk_login/vk_login';
import { Constants } from '../constants/constants';
import { S } from '../generated/l10n';
import { Payments } from './payment/payment_sdk';
import { onDemandLayer, type OnDemandMethods } from './on_demand_layer';

/**
 * An interface is gone at run time and the class behind this layer is not loaded yet, so the
 * method names are given here as values.
 */
const PHOTO_LIBRARY_METHODS: OnDemandMethods<PhotoLibraryService> = {
  pickPhotos: true, assetById: true, file: true, originBytes: true, requestPermissionExtend: true, albums: true, albumById: true,
  assetCount: true, assetsPage: true, assetsRange: true, thumbnail: true, openSetting: true, presentLimited: true,
};

/**
 * The one place that picks the implementation of each platform layer: Android or the browser.
 * A layer that start-up never calls and whose every method answers a promise is loaded on its
 * first call, so that its code stays out of what the first screen fetches.
 */
export function installPlatform(): void {
  // Asked once and kept: the loaders below close over this value, so a layer loaded much later
  // still takes the same side as those built here.
  const native = Capacitor.isNativePlatform();
  const collector = import.meta.env.VITE_ANALYTICS_COLLECTOR_URL;
  Preferences.set(native ? createCapacitorPreferenceStore() : createLocalStoragePreferenceStore());
  // The Keystore plugin is Android's alone: the browser's first screen does not fetch it.
  Credentials.set(new CachedCredentialStore(native ? onDemandLayer<CredentialBackend>(async () => new (await import('./credential_store/secure_storage_credential_backend')).SecureStorageCredentialBackend(),
    { read: true, write: true, delete: true }) : new WebCryptoCredentialBackend()));
  // An address that is not set and one that is empty both become null, so the analytics layer has
  // a single form of "no collector" to deal with.
  Analytics.set(new CollectorAnalytics(typeof collector === 'string' && collector !== '' ? collector : null));
  Push.set(new BrowserPushService());
  Orientation.set(native ? new NativeOrientationLock() : new UnlockedOrientation());
  Navigation.set(native ? new NativeSystemNavigation() : new BrowserSystemNavigation());
  // The platform is tested inside the loader, so of the two modules only the one that applies is
  // ever fetched, and not before the first call.
  Review.set(onDemandLayer(async () => (native ? new (await import('./review/capacitor_in_app_review')).CapacitorInAppReview()
    : new (await import('./review/browser_in_app_review')).BrowserInAppReview()), { isAvailable: true, requestReview: true, openStoreListing: true }));
  // Only the web page screen shows one: its code loads with the first view.
  WebViews.set(onDemandWebViewService(async () => (native ? new (await import('./web_view/capacitor_web_view')).CapacitorWebViewService()
    : new (await import('./web_view/browser_web_view')).BrowserWebViewService())));
  UrlLauncher.set(onDemandLayer(async () => (native ? new (await import('./url_launcher/capacitor_url_launcher')).CapacitorUrlLauncher()
    : new (await import('./url_launcher/browser_url_launcher')).BrowserUrlLauncher()), { canLaunch: true, launch: true }));
  // The slot holds a function, not a driver: each call builds a new driver with the caller's
  // options, and none is built during installation.
  SqlDrivers.set((options) => new OpfsSqlDriver(options));
  // Built at once, because store() hands back its store directly and not as a promise, which
  // leaves no moment to wait for a load.
  ImageCaches.set(new BrowserImageCache());
  // One class serves both platforms. Loading is deferred twice: the module comes with the first
  // call, and its worker is started only when a compression is asked for.
  ImageCompression.set(onDemandLayer(async () => new (await import('./image_compression/browser_image_compression')).BrowserImageCompression(), { compressToJpeg: true }));
  // On Android too: the web view's file picker opens the phone's gallery.
  PhotoLibrary.set(onDemandLayer(async () => new (await import('./photo_library/browser_photo_library')).BrowserPhotoLibrary(), PHOTO_LIBRARY_METHODS));
  NotificationFiles.set(native ? onDemandLayer<NotificationFilesService>(async () => new (await import('./push/capacitor_notification_files')).CapacitorNotificationFiles(),
    { list: true, read: true, remove: true }) : new BrowserNotificationFiles());
  StatusBars.set(onDemandLayer(async () => (native ? new (await import('./status_bar/capacitor_status_bar')).CapacitorStatusBar()
    : new (await import('./status_bar/browser_status_bar')).BrowserStatusBar()), { setBrightness: true, reset: true }));
  // On Android too: the web view keeps IndexedDB, and the Android id comes first there anyway.
  DurableValues.set(new IndexedDbDurableValues());
  AppLock.set(new WebLocksAppLock());
  installPhotoServicesSignIn(native);
  const trusted = (url: string): boolean => Constants.isServiceUrl(url);
  // The label and the pages' origin are passed as functions, so S.current and Constants.baseUrl
  // are read when the payment code asks for them. Passed as plain values, they would be fixed at
  // the moment the SDK object is built and miss a later change of language.
  Payments.set(onDemandLayer(async () => (native
    ? new (await import('./payment/native_payment_sdk')).NativePaymentSdk({ isTrustedUrl: trusted, closeLabel: () => S.current.cancel })
    : new (await import('./payment/browser_payment_sdk')).BrowserPaymentSdk({ pagesOrigin: () => Constants.baseUrl, isTrustedUrl: trusted, closeLabel: () => S.current.cancel })),
  { tokenize: true, confirm: true }));
  AppInfo.set(native ? new CapacitorAppInfo() : new BuildAppInfo({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ }));
}

/**
 * Google and VK sign-in run their authorisation pages: a popup in the browser, the system browser
 * on Android. Only the photo-service screens use them, so the flow and both clients load with
 * the first call rather than with the app; a failed load is tried again on the next call.
 */
function installPhotoServicesSignIn(native: boolean): void {
  // Read during installation, not at the first sign-in, so the environment has to be in place
  // before installPlatform runs. Replacing AppEnv._instance afterwards does not change what the
  // sign-in clients are created with.
  const services = AppEnv._instance.photoServices;
  // Holds the promise, not its result, so calls that arrive while the load is still running wait
  // for the same one instead of starting a second.
  let loading: Promise<PhotoServicesSignIn> | null = null;
  const load = (): Promise<PhotoServicesSignIn> => {
    // A Google sign-in followed by a VK login runs the import and createPhotoServicesSignIn once;
    // both then work with parts of the same object.
    loading ??= import('./oauth/photo_services_sign_in').then(({ createPhotoServicesSignIn }) => createPhotoServicesSignIn(native, services)).catch((error: unknown) => {
      // Without this reset the rejected promise would stay in place and ??= would give the same
      // failure to every later call. The error is thrown again so that the callers already waiting
      // get it too.
      loading = null;
      throw error;
    });
    return loading;
  };
  // The redirect address is a plain property that callers read without waiting, so it is worked
  // out here; only authorize can wait for the flow to load.
  OAuthFlows.set({
    redirectUri: native ? NATIVE_OAUTH_REDIRECT_URI : browserOAuthRedirectUri(),
    authorize: async (url) => (await load()).flow.authorize(url),
  });
  // client() and create() answer an object immediately, not a promise, so Google and VK each have
  // a wrapper of their own. Both pass a loader that picks its part out of what load() shares.
  GoogleSignIn.set(onDemandGoogleSignIn(async () => (await load()).google));
  VKLogin.set(onDemandVKLogin(async () => (await load()).vk));
}
