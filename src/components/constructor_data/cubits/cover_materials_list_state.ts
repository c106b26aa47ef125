import type { CoverMaterial } from '../models/cover_material';

export abstract class CoverMaterialsListState {}

export class CoverMaterialsListInitial extends CoverMaterialsListState {}

export class CoverMaterialsListLoaded extends CoverMaterialsListState {
  constructor(readonly items: readonly CoverMaterial[]) {
    super();
  }

  /** The visible materials that fit the format, in list order; one without a format list fits none. */
  filteredByFormatItems(formatId: number): CoverMaterial[] {
    return this.items.filter((item) => item.visible && (item.formats?.includes(formatId) ?? false));
  }
}

/** No material that the customer could pick. */
export class CoverMaterialsListFailed extends CoverMaterialsListState {}
