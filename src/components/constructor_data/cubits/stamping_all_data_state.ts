import type { Equatable } from '../../../platform/bloc/equatable';
import type { Stamping } from '../models/stamping';
import type { StampingCategory } from '../models/stamping_category';
import type { StampingImage } from '../models/stamping_image';
import type { StampingType } from '../models/stamping_type';
import { sameElements } from './catalogue_order';

export abstract class StampingAllDataState {}

export class StampingAllDataInitial extends StampingAllDataState {}

/** Equal when it holds the same four lists. */
export class StampingAllDataLoaded extends StampingAllDataState implements Equatable {
  constructor(
    readonly stampings: readonly Stamping[],
    readonly types: readonly StampingType[],
    readonly categories: readonly StampingCategory[],
    readonly images: readonly StampingImage[],
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof StampingAllDataLoaded
      && sameElements(other.stampings, this.stampings) && sameElements(other.types, this.types)
      && sameElements(other.categories, this.categories) && sameElements(other.images, this.images);
  }

  /** The stampings, in list order and each once, that have a picture in one of the given stamping types. */
  getStampingsListByTypeIds(typeIds: readonly number[]): Stamping[] {
    const wanted = new Set(typeIds);
    const pictured = new Set(this.images.filter((image) => wanted.has(image.typeId)).map((image) => image.stampingId));
    return this.stampings.filter((stamping) => pictured.has(stamping.id));
  }
}

/** Every failure is the same failure. */
export class StampingAllDataFailed extends StampingAllDataState implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof StampingAllDataFailed;
  }
}
