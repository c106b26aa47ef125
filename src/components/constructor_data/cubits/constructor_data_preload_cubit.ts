import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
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
    const tasks: Promise<unknown>[] = [
      this.repository.getPrintTypes(),
      this.repository.getFormats(),
      this.repository.getPrices(),
      this.repository.getPages(),
      this.repository.getCoverPhotos(),
      this.repository.getCoverMaterials(),
    ];
    if (withStampingData) tasks.push(this.repository.updateAllStampingData());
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
