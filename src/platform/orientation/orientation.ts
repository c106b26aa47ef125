import { layerSlot } from '../layer_slot';

/** Keeps the screen upright where the platform can turn it. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const Orientation = layerSlot<OrientationLock>('orientation');
