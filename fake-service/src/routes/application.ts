/*
 * Answers the app's settings and its published version and build number from state kept with the
 * running service. The GET routes read that state at the moment of the request, so what the
 * test-mode POST writes shows in the next GET. The sample settings come from a function, which
 * gives each newly built state an object of its own.
 */
import { json } from '../http';
import type { RouteModule } from '../service_context';
import { bodyFields } from './accounts';

/** The settings the service tunes the app with. */
export function sampleSettings(): Record<string, unknown> {
  return {
    constructorIgnoreText: ['ваш текст', 'введите текст'],
    constructorTextIndentX: 150,
    constructorTextIndentY: 100,
    constructorTextFontSizeMin: 43.5,
    constructorTextFontSizeMax: 520.5,
    constructorTextFontSizeDefault: 181.5,
    constructorTextFrameMinHeight: 47.5,
    constructorTextFrameMinWidth: 282.5,
    constructorTextDefaultValue: 'Ваш текст',
    constructorDraftLifetime: 30,
    orderActiveDeliveryTypes: ['mail', 'cdek', 'cdek_pvz', 'pickup'],
    orderPickupAddress: 'Москва, ул. Лесная, д. 5, офис 3',
  };
}

interface ApplicationState {
  settings: Record<string, unknown>;
  version: string;
  buildNumber: string;
}

/** The server's app settings and the latest published version. */
export const application: RouteModule = (router, service) => {
  // The handlers call state.get() themselves instead of sharing one value read here, so they
  // follow the state when a reset rebuilds it.
  const state = service.state<ApplicationState>(() => ({ settings: sampleSettings(), version: '1.0.0', buildNumber: '1' }));

  router.get('/v1/application/settings', () => json({ success: true, message: '', data: state.get().settings }));

  router.get('/v1/application/version', () => json({ version: state.get().version, buildNumber: state.get().buildNumber }));

  if (service.options.testMode) {
    // Replaces the settings map and the published version; what is not given stays.
    router.post('/__test/application', (ctx) => {
      const fields = bodyFields(ctx);
      const current = state.get();
      // The map is replaced whole, not merged: sending { settings: { constructorDraftLifetime: 7 }
      // } leaves that single key. null also has typeof 'object', hence the second test.
      if (typeof fields.settings === 'object' && fields.settings !== null) current.settings = fields.settings as Record<string, unknown>;
      if (typeof fields.version === 'string') current.version = fields.version;
      if (typeof fields.buildNumber === 'string') current.buildNumber = fields.buildNumber;
      return { status: 204 };
    });
  }
};
