import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { type Repository } from '../repositories/application_repository';
import { VersionFailed, VersionInitial, VersionLoading, VersionSuccess, type VersionState } from './version_state';

/** Asks the server for the latest published version of the app. */
export class VersionCubit extends Cubit<VersionState> {
  constructor(private readonly repository: Repository) {
    super(new VersionInitial());
  }

  async load(): Promise<void> {
    this.emit(new VersionLoading());
    try {
      const response = await this.repository.version();
      const { version, buildNumber } = response;
      this.emit(response.success && version !== undefined && buildNumber !== undefined ? new VersionSuccess(version, buildNumber) : new VersionFailed());
    } catch (error) {
      // A reply that cannot be read is no usable answer either.
      AppLogger.reportError({ errorDetail: error, groupId: 'application.VersionCubit' });
      this.emit(new VersionFailed());
    }
  }
}
