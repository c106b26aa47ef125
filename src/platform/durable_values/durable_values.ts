import { layerSlot } from '../layer_slot';

/**
 * A few small texts that must survive the app being killed right after they
 * were written: a write completes only once the value is on disk. Slower than
 * the preference store, so it is kept for what cannot be made again.
 */
export interface DurableValuesStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const DurableValues = layerSlot<DurableValuesStore>('durable values');
