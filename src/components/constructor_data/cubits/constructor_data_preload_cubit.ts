import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { readCatalogueAhead } from '../repositories/catalogue_snapshot';
import { CatalogueWrites } from '../repositories/catalogue_writes';
import { CatalogueKeys, type CatalogueKey, Repository } from '../repositories/repository';
import {
  ConstructorDataPreloadFailed, ConstructorDataPreloadInitial, ConstructorDataPreloadLoading, ConstructorDataPreloadSuccess,
  type ConstructorDataPreloadState,
} from './constructor_data_preload_state';

/** The lists the editor needs before it opens. */
const LISTS: readonly CatalogueKey[] = [
  CatalogueKeys.printTypes, CatalogueKeys.formats, CatalogueKeys.prices, CatalogueKeys.pages, CatalogueKeys.coverPhotos, CatalogueKeys.coverMaterials,
];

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
    // What every list reads before it decides comes in one message, taken before any of them starts;
    // the lists that need a refresh are stored together: one commit instead of one each.
    const snapshot = readCatalogueAhead(this.repository, withStampingData ? [...LISTS, CatalogueKeys.stampingData] : LISTS);
    const writes = new CatalogueWrites(this.repository.database);
    const options = { writes, snapshot };
    const tasks: Promise<unknown>[] = [
      this.repository.getPrintTypes(options),
      this.repository.getFormats(options),
      this.repository.getPrices(options),
      this.repository.getPages(options),
      this.repository.getCoverPhotos(options),
      this.repository.getCoverMaterials(options),
    ];
    if (withStampingData) tasks.push(this.repository.updateAllStampingData(options));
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
