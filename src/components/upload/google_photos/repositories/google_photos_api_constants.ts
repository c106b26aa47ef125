import type { CreateAxiosDefaults } from 'axios';
import { AppEnv } from '../../../../env/app_env';
import { clientTimeoutMs, PhotoServicesTimeouts } from '../../photo_services_timeouts';

/** The Library API client's options and the read-only scope the sign-in asks for. */
export const GooglePhotosApiConstants = {
  scope: 'https://www.googleapis.com/auth/photoslibrary.readonly',

  get dioOptions(): CreateAxiosDefaults {
    return {
      baseURL: AppEnv._instance.photoServices.googlePhotosApiUrl,
      timeout: clientTimeoutMs(PhotoServicesTimeouts.socialApi),
    };
  },
};
