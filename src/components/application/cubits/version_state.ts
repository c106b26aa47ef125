import { AppLogger } from '../../app_logger/app_logger';

const WHOLE = /^[+-]?\d+$/;

export abstract class VersionState {}

export class VersionInitial extends VersionState {}

export class VersionLoading extends VersionState {}

/** The latest published version. */
export class VersionSuccess extends VersionState {
  constructor(readonly version: string, readonly buildNumber: string) {
    super();
  }

  /** Whether the server's build is higher than the installed one; a build that is not a whole number answers false after a report. */
  isNewerThan(installed: string): boolean {
    try {
      return parseWhole(this.buildNumber) > parseWhole(installed);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'application.VersionCubit' });
      return false;
    }
  }
}

/** No usable answer. */
export class VersionFailed extends VersionState {}

function parseWhole(text: string): number {
  if (!WHOLE.test(text.trim())) throw new RangeError(`Not a build number: ${JSON.stringify(text)}`);
  return Number(text.trim());
}
