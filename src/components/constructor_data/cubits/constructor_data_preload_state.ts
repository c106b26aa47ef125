export abstract class ConstructorDataPreloadState {}

export class ConstructorDataPreloadInitial extends ConstructorDataPreloadState {}

export class ConstructorDataPreloadLoading extends ConstructorDataPreloadState {}

/** The catalogue's tables are filled; the lists themselves are not kept. */
export class ConstructorDataPreloadSuccess extends ConstructorDataPreloadState {}

export class ConstructorDataPreloadFailed extends ConstructorDataPreloadState {
  constructor(readonly message: string) {
    super();
  }
}
