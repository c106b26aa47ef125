/*
 * Builds one complete set of in-memory platform services and puts each into its layer slot, so
 * code that reads the slots works without a device, a browser or a network. The services are made
 * first, then analytics is activated unless the options refuse it, then the slots are filled. The
 * returned object holds the same instances as the slots, so what a test changes or reads through
 * it is what the running code sees. Calling the installer again replaces the slots with new
 * instances, and handles from an earlier call no longer reach them.
 */
import { MemorySqlDriver } from '../../database/driver/memory_sql_driver';
import { SqlDrivers } from '../../database/driver/sql_driver';
import { Analytics } from '../analytics/analytics';
import { RecordedAnalytics } from '../analytics/recorded_analytics';
import { AppInfo } from '../app_info/app_info';
import { MemoryAppInfo } from '../app_info/memory_app_info';
import { Credentials } from '../credential_store/credential_store';
import { MemoryCredentialStore } from '../credential_store/memory_credential_store';
import { MemoryPreferenceStore } from '../preferences/memory_preference_store';
import { Preferences } from '../preferences/preference_store';
import { MemoryPushService } from '../push/memory_push_service';
import { Push } from '../push/push_service';
import { Orientation } from '../orientation/orientation';
import { UnlockedOrientation } from '../orientation/unlocked_orientation';
import { Review } from '../review/in_app_review';
import { MemoryInAppReview } from '../review/memory_in_app_review';
import { MemorySystemNavigation } from '../system_navigation/memory_system_navigation';
import { Navigation } from '../system_navigation/system_navigation';
import { MemoryUrlLauncher } from '../url_launcher/memory_url_launcher';
import { UrlLauncher } from '../url_launcher/url_launcher';
import { MemoryWebViewService } from '../web_view/memory_web_view';
import { WebViews } from '../web_view/web_view';
import { ImageCaches } from '../image_cache/image_cache';
import { MemoryImageCache } from '../image_cache/memory_image_cache';
import { ImageCompression } from '../image_compression/image_compression';
import { MemoryImageCompression } from '../image_compression/memory_image_compression';
import { MemoryPhotoLibrary } from '../photo_library/memory_photo_library';
import { PhotoLibrary } from '../photo_library/photo_library';
import { MemoryNotificationFiles } from '../push/memory_notification_files';
import { NotificationFiles } from '../push/notification_files';
import { MemoryStatusBar } from '../status_bar/memory_status_bar';
import { StatusBars } from '../status_bar/status_bar';
import { DurableValues } from '../durable_values/durable_values';
import { AppLock } from '../app_lock/app_lock';
import { MemoryAppLock } from '../app_lock/memory_app_lock';
import { MemoryDurableValues } from '../durable_values/memory_durable_values';
import { GoogleSignIn } from '../google_sign_in/google_sign_in';
import { OAuthGoogleSignIn } from '../google_sign_in/oauth_google_sign_in';
import { MemoryOAuthFlow } from '../oauth/memory_oauth_flow';
import { OAuthFlows } from '../oauth/oauth_flow';
import { OAuthVKLogin } from '../vk_login/oauth_vk_login';
import { VKLogin } from '../vk_login/vk_login';
import { MemoryPaymentSdk } from '../payment/memory_payment_sdk';
import { Payments } from '../payment/payment_sdk';

/**
 * The fields have the concrete memory types, not the service interfaces, so a test can reach the
 * extra members for driving and inspecting them. Orientation and the SQL driver are installed too
 * but have no field here.
 */
export interface MemoryPlatform {
  preferences: MemoryPreferenceStore;
  credentials: MemoryCredentialStore;
  analytics: RecordedAnalytics;
  push: MemoryPushService;
  appInfo: MemoryAppInfo;
  navigation: MemorySystemNavigation;
  review: MemoryInAppReview;
  webView: MemoryWebViewService;
  urlLauncher: MemoryUrlLauncher;
  imageCache: MemoryImageCache;
  imageCompression: MemoryImageCompression;
  photoLibrary: MemoryPhotoLibrary;
  notificationFiles: MemoryNotificationFiles;
  statusBar: MemoryStatusBar;
  durableValues: MemoryDurableValues;
  appLock: MemoryAppLock;
  /** The authorisation pages of Google and VK. */
  oauth: MemoryOAuthFlow;
  /**
   * The Google and VK logins are the OAuth implementations themselves, not memory doubles. Only
   * the flow beneath them is in memory, so their own address building and reply reading run in
   * tests.
   */
  googleSignIn: OAuthGoogleSignIn;
  vkLogin: OAuthVKLogin;
  payment: MemoryPaymentSdk;
}

/**
 * Every option may be left out. The two records are handed to the constructors of their stores,
 * and an omitted one arrives there as undefined.
 */
export interface MemoryPlatformOptions {
  preferences?: Record<string, string>;
  credentials?: Record<string, string>;
  /** Analytics that records from the start, as if activated. */
  activeAnalytics?: boolean;
}

/** Installs fresh in-memory layers and returns them for the test to drive and inspect. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // One flow is shared by both logins and the OAuthFlows slot. A separate instance for each would
  // leave the test driving a flow that the login under test does not use.
  const oauth = new MemoryOAuthFlow();
  const platform: MemoryPlatform = {
    preferences: new MemoryPreferenceStore(options.preferences),
    credentials: new MemoryCredentialStore(options.credentials),
    analytics: new RecordedAnalytics(),
    push: new MemoryPushService(),
    appInfo: new MemoryAppInfo(),
    navigation: new MemorySystemNavigation(),
    review: new MemoryInAppReview(),
    webView: new MemoryWebViewService(),
    urlLauncher: new MemoryUrlLauncher(),
    imageCache: new MemoryImageCache(),
    imageCompression: new MemoryImageCompression(),
    photoLibrary: new MemoryPhotoLibrary(),
    notificationFiles: new MemoryNotificationFiles(),
    statusBar: new MemoryStatusBar(),
    durableValues: new MemoryDurableValues(),
    appLock: new MemoryAppLock(),
    oauth,
    googleSignIn: new OAuthGoogleSignIn(oauth, { authUrl: 'https://accounts.test/auth', clientId: 'test-client' }),
    vkLogin: new OAuthVKLogin(oauth, { authUrl: 'https://vk.test/authorize', appId: '1', apiVersion: '5.131' }),
    payment: new MemoryPaymentSdk(),
  };
  // Only an explicit false skips the activation: with the option missing, undefined !== false
  // holds and analytics is activated. The result is not awaited because the installer itself is
  // synchronous.
  if (options.activeAnalytics !== false) void platform.analytics.activate('test', { logs: false });
  // From here on each slot receives the instance held in the platform object. A service added to
  // that object also needs its own set call here, or code reading the slot will not get the
  // instance the test holds.
  Preferences.set(platform.preferences);
  Credentials.set(platform.credentials);
  Analytics.set(platform.analytics);
  Push.set(platform.push);
  // Created in place, since the returned object gives tests no handle on orientation.
  Orientation.set(new UnlockedOrientation());
  AppInfo.set(platform.appInfo);
  Navigation.set(platform.navigation);
  Review.set(platform.review);
  WebViews.set(platform.webView);
  UrlLauncher.set(platform.urlLauncher);
  ImageCaches.set(platform.imageCache);
  ImageCompression.set(platform.imageCompression);
  PhotoLibrary.set(platform.photoLibrary);
  NotificationFiles.set(platform.notificationFiles);
  StatusBars.set(platform.statusBar);
  DurableValues.set(platform.durableValues);
  AppLock.set(platform.appLock);
  // This is the same object the two logins were constructed with, so code that takes the flow from
  // the slot and code that logs in through Google or VK meet in one place.
  OAuthFlows.set(platform.oauth);
  GoogleSignIn.set(platform.googleSignIn);
  VKLogin.set(platform.vkLogin);
  Payments.set(platform.payment);
  // A new factory each time: the database singleton follows it to a fresh in-memory database.
  SqlDrivers.set((driverOptions) => new MemorySqlDriver(driverOptions));
  // Returned after all slots are set, so a test can render or call code right away.
  return platform;
}
