/*
 * Builds Google and VK sign-in on one shared authorisation flow, chosen once by the platform flag.
 * The flow is handed back beside the two services, so a caller holds the very object they run on.
 */
import type { PhotoServicesEnv } from '../../env/app_env';
import type { GoogleSignInService } from '../google_sign_in/google_sign_in';
import { OAuthGoogleSignIn } from '../google_sign_in/oauth_google_sign_in';
import { OAuthVKLogin } from '../vk_login/oauth_vk_login';
import type { VKLoginService } from '../vk_login/vk_login';
import { BrowserOAuthFlow } from './browser_oauth_flow';
import { CapacitorOAuthFlow } from './capacitor_oauth_flow';
import { NATIVE_OAUTH_REDIRECT_URI, type OAuthFlowService } from './oauth_flow';

export interface PhotoServicesSignIn {
  readonly flow: OAuthFlowService;
  readonly google: GoogleSignInService;
  readonly vk: VKLoginService;
}

/** Google and VK sign-in run their authorisation pages: a popup in the browser, the system browser on Android. */
export function createPhotoServicesSignIn(native: boolean, services: PhotoServicesEnv): PhotoServicesSignIn {
  // The native flow is given a fixed redirect address, while the browser flow takes none. Both
  // services must receive this same instance, not one each, for the returned flow to be theirs.
  const flow = native ? new CapacitorOAuthFlow(NATIVE_OAUTH_REDIRECT_URI) : new BrowserOAuthFlow();
  return {
    flow,
    google: new OAuthGoogleSignIn(flow, { authUrl: services.googleAuthUrl, clientId: services.googleClientId }),
    vk: new OAuthVKLogin(flow, { authUrl: services.vkAuthUrl, appId: services.vkAppId, apiVersion: '5.131' }),
  };
}
