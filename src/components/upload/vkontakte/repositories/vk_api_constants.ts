import type { CreateAxiosDefaults } from 'axios';
import { AppEnv } from '../../../../env/app_env';
import { clientTimeoutMs, PhotoServicesTimeouts } from '../../photo_services_timeouts';

/** The VK API client's options and the API version the calls ask for. */
export const VKApiConstants = {
  version: '5.131',

  get dioOptions(): CreateAxiosDefaults {
    return {
      baseURL: AppEnv._instance.photoServices.vkApiUrl,
      timeout: clientTimeoutMs(PhotoServicesTimeouts.socialApi),
    };
  },
};
