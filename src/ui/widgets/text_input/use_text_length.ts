import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '../form/text_editing_controller';
import { TextCounter } from './text_counter';

/** The controller's text length for a counter (UTF-16 code units), following every change. */
export function useTextLength(controller: TextEditingController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => TextCounter.length(controller.text),
    () => TextCounter.length(controller.text),
  );
}
