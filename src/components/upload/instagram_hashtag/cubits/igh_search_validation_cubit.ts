import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import {
  IghSearchValidationFailed, IghSearchValidationInitial, IghSearchValidationSuccess, type IghSearchValidationState,
} from './igh_search_validation_state';

const HASHTAG = /^#[a-zа-яё0-9_.-]+$/i;
const LOGIN = /^@?[\w.]+$/i;

/** Checks the typed login or hashtag, as typed (not trimmed), before the search opens. */
export class IghSearchValidationCubit extends Cubit<IghSearchValidationState> {
  constructor() {
    super(new IghSearchValidationInitial());
  }

  /** Every check passes through the initial state, so an equal result is published again. */
  validate(text: string): void {
    this.emit(new IghSearchValidationInitial());
    if (text === '') this.emit(new IghSearchValidationFailed(S.current.ighRequiredError));
    else if (text.startsWith('#') && !HASHTAG.test(text)) this.emit(new IghSearchValidationFailed(S.current.ighWrongHashtag));
    else if (!text.startsWith('#') && !LOGIN.test(text)) this.emit(new IghSearchValidationFailed(S.current.ighWrongLogin));
    else this.emit(new IghSearchValidationSuccess());
  }
}
