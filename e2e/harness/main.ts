import '../../src/app/app.css';
import { SessionTokenSource } from '../../src/components/auth/repositories/session_token_source';
import { TokenSources } from '../../src/components/http/token_source';
import { Locale } from '../../src/generated/locale';
import { S } from '../../src/generated/l10n';
import { installPlatform } from '../../src/platform/install_platform';
import { harnessModules } from './modules/index';

// The real browser layers, as the app installs them; each module exposes what its tests drive.
installPlatform();
// Requests carry the stored session tokens, as in the started app.
TokenSources.install(new SessionTokenSource());
// Failures read their texts from the message catalogue, as in the started app.
S.load(new Locale('ru', 'RU'));
Object.assign(window, { harness: harnessModules, harnessReady: true });
