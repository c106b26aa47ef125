import { createElement } from 'react';
import { MyApp } from './my_app';
import { StartUpTrace } from './start_up_trace';
import type { UiBinding } from './ui_binding';

/**
 * The second half of start-up: the session and the launch of the root view.
 * It grows with the session, the book list and the notifications.
 */
export async function startSession(binding: UiBinding): Promise<void> {
  StartUpTrace.mark('rootView');
  binding.runApp(createElement(MyApp));
}
