/** `normal`: loaded; `saved`: the change is stored; the other four are refusals with their message. */
export enum BookParamsInitializedStatus {
  normal,
  saved,
  formatOrPrintTypeInvisible,
  formatIsNotFit,
  tooManyPages,
  tooFewPages,
}

/** Plain states: each new one is published, so a refusal repeated shows again. */
export abstract class BookParamsState {}

export class BookParamsInitial extends BookParamsState {}

export class BookParamsLoading extends BookParamsState {}

export class BookParamsInitialized extends BookParamsState {
  constructor(readonly status: BookParamsInitializedStatus, readonly message = '') {
    super();
  }
}

export class BookParamsFailed extends BookParamsState {
  constructor(readonly message: string) {
    super();
  }
}
