import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { CatalogueWrites } from '../repositories/catalogue_writes';
import { Repository } from '../repositories/repository';
import {
  ConstructorDataPreloadFailed, ConstructorDataPreloadInitial, ConstructorDataPreloadLoading, ConstructorDataPreloadSuccess,
  type ConstructorDataPreloadState,
} from './constructor_data_preload_state';

/** Fills the catalogue's cache before the editor opens: the lists are fetched side by side. */
export class ConstructorDataPreloadCubit extends Cubit<ConstructorDataPreloadState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new ConstructorDataPreloadInitial());
    this.repository = repository;
  }

  /** With `withStampingData`, the stamping tables are brought up to date as well (an existing book). */
  async init(withStampingData: boolean): Promise<void> {
    this.emit(new ConstructorDataPreloadLoading());
    // The lists that need a refresh are stored together: one commit instead of one each.
    const writes = new CatalogueWrites(this.repository.database);
    const tasks: Promise<unknown>[] = [
      this.repository.getPrintTypes({ writes }),
      this.repository.getFormats({ writes }),
      this.repository.getPrices({ writes }),
      this.repository.getPages({ writes }),
      this.repository.getCoverPhotos({ writes }),
      this.repository.getCoverMaterials({ writes }),
    ];
    if (withStampingData) tasks.push(this.repository.updateAllStampingData({ writes }));
    writes.seal();
    try {
      await Promise.all(tasks);
      this.emit(new ConstructorDataPreloadSuccess());
    } catch (error) {
      // The tasks still running finish on their own; only the first failure counts.
      for (const task of tasks) task.catch(() => {});
      AppLogger.reportError({ errorDetail: error, groupId: 'constructor_data.ConstructorDataPreloadCubit' });
      this.emit(new ConstructorDataPreloadFailed(S.current.apiUnknownError));
    }
  }
}
