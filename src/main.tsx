import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './app/app.css';
import { main } from './app/start_up';
import { DomUiBinding } from './app/ui_binding';
import { installPlatform } from './platform/install_platform';
import { installTestHooks } from './app/test_hooks';

// The interface fonts start loading now, alongside start-up, rather than when the first text is laid out.
for (const weight of [400, 500, 600]) void document.fonts.load(`${weight} 16px Montserrat`, 'Фотокниги Aa1').catch(() => {});

installPlatform();
installTestHooks();
void main(new DomUiBinding());
