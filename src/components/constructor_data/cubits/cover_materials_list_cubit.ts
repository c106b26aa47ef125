/*
 * Turns the repository's cover materials into a list the customer can pick from. The initial state
 * goes out first, then either a sorted, non-empty list or the failed state.
 */
import { Cubit } from '../../../platform/bloc/cubit';
import type { CoverMaterial } from '../models/cover_material';
import { Repository } from '../repositories/repository';
import { bySortOrder } from './catalogue_order';
import { CoverMaterialsListFailed, CoverMaterialsListInitial, CoverMaterialsListLoaded, type CoverMaterialsListState } from './cover_materials_list_state';

/** The materials of material covers. */
export class CoverMaterialsListCubit extends Cubit<CoverMaterialsListState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new CoverMaterialsListInitial());
    this.repository = repository;
  }

  /** The visible materials that have a visible colour to pick, by sort order. */
  async getList(): Promise<void> {
    this.emit(new CoverMaterialsListInitial());
    const kept: CoverMaterial[] = [];
    for (const material of await this.repository.getCoverMaterials()) {
      // `&&` stops at a hidden material, so colours are looked up for visible ones only. The
      // lookups run one at a time, which keeps `kept` in repository order, and that order decides
      // ties in the sort.
      if (material.visible && (await material.hasVisibleColors)) kept.push(material);
    }
    const sorted = bySortOrder(kept);
    this.emit(sorted.length > 0 ? new CoverMaterialsListLoaded(sorted) : new CoverMaterialsListFailed());
  }
}
