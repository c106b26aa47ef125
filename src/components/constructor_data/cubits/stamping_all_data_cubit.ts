/*
 * Gathers the four stamping lists into one loaded state. An optional update runs first and the
 * reads follow one after another; an error in any of these steps is logged and ends in the failed
 * state instead of reaching the caller.
 */
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { Repository } from '../repositories/repository';
import { StampingAllDataFailed, StampingAllDataInitial, StampingAllDataLoaded, type StampingAllDataState } from './stamping_all_data_state';

/** Everything the stamping picker shows: categories, types, stampings and their pictures. */
export class StampingAllDataCubit extends Cubit<StampingAllDataState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new StampingAllDataInitial());
    this.repository = repository;
  }

  /** With `withUpdate`, the stamping tables are brought up to date first. */
  async getData({ withUpdate = true }: { withUpdate?: boolean } = {}): Promise<void> {
    this.emit(new StampingAllDataInitial());
    try {
      // Awaited so that the reads start after the update has finished. If it rejects, no list is
      // read.
      if (withUpdate) await this.repository.updateAllStampingData();
      const categories = await this.repository.getStampingCategories();
      const types = await this.repository.getStampingTypes();
      const stampings = await this.repository.getStampings();
      const images = await this.repository.getStampingImages();
      // The arguments follow the state's constructor, not the order of the reads. Images go in
      // unfiltered; one of a hidden stamping adds nothing to `getStampingsListByTypeIds`, which
      // returns entries of the visible list only.
      this.emit(new StampingAllDataLoaded(
        stampings.filter((item) => item.visible),
        types.filter((item) => item.visible),
        categories.filter((item) => item.visible),
        images,
      ));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'constructor_data.StampingAllDataCubit' });
      this.emit(new StampingAllDataFailed());
    }
  }
}
