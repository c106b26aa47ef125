import '../../src/app/app.css';
import { installPlatform } from '../../src/platform/install_platform';
import { harnessModules } from './modules/index';

// The real browser layers, as the app installs them; each module exposes what its tests drive.
installPlatform();
Object.assign(window, { harness: harnessModules, harnessReady: true });
