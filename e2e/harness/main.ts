import '../../src/app/app.css';
import { SessionTokenSource } from '../../src/components/auth/repositories/session_token_source';
import { TokenSources } from '../../src/components/http/token_source';
import { installPlatform } from '../../src/platform/install_platform';
import { harnessModules } from './modules/index';

// The real browser layers, as the app installs them; each module exposes what its tests drive.
installPlatform();
// Requests carry the stored session tokens, as in the started app.
TokenSources.install(new SessionTokenSource());
Object.assign(window, { harness: harnessModules, harnessReady: true });
