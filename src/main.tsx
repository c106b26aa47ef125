import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './app/app.css';
import { main } from './app/start_up';
import { DomUiBinding } from './app/ui_binding';
import { installPlatform } from './platform/install_platform';
import { installTestHooks } from './app/test_hooks';

installPlatform();
installTestHooks();
void main(new DomUiBinding());
