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
import { MemoryPaymentSdk } from '../payment/memory_payment_sdk';
import { Payments } from '../payment/payment_sdk';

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
  payment: MemoryPaymentSdk;
}

export interface MemoryPlatformOptions {
  preferences?: Record<string, string>;
  credentials?: Record<string, string>;
  /** Analytics that records from the start, as if activated. */
  activeAnalytics?: boolean;
}

/** Installs fresh in-memory layers and returns them for the test to drive and inspect. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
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
    payment: new MemoryPaymentSdk(),
  };
  if (options.activeAnalytics !== false) void platform.analytics.activate('test', { logs: false });
  Preferences.set(platform.preferences);
  Credentials.set(platform.credentials);
  Analytics.set(platform.analytics);
  Push.set(platform.push);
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
  Payments.set(platform.payment);
  // A new factory each time: the database singleton follows it to a fresh in-memory database.
  SqlDrivers.set((driverOptions) => new MemorySqlDriver(driverOptions));
  return platform;
}
