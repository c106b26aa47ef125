/*
 * Validates a feedback form locally, sends it through the repository and emits the outcome as
 * states. A form that fails `validate` goes straight to `FeedbackValidationFail` without a loading
 * state or a request. Otherwise `FeedbackLoading` comes first, followed by success, field errors
 * or a general failure.
 */
import { S } from '../../../generated/l10n';
import { EmailValidator } from '../../../models/email_validator';
import { FieldError } from '../../../models/field_error';
import { FieldErrorCollection } from '../../../models/field_error_collection';
import { Cubit } from '../../../platform/bloc/cubit';
import { AppLogger } from '../../app_logger/app_logger';
import { Helper } from '../../helper/helper';
import { Feedback } from '../models/feedback';
import { FeedbackRepository } from '../repositories/feedback_repository';
import { FeedbackFailed, FeedbackInitial, FeedbackLoading, FeedbackSuccess, FeedbackValidationFail, type FeedbackState } from './feedback_state';

/** Checks the feedback form, sends it and turns the answer into states. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  constructor(private readonly repository: FeedbackRepository = new FeedbackRepository()) {
    super(new FeedbackInitial());
  }

  async send(model: Feedback): Promise<void> {
    const errors = FeedbackCubit.validate(model);
    if (errors.isNotEmpty) {
      this.emit(new FeedbackValidationFail(errors));
      return;
    }
    this.emit(new FeedbackLoading());
    try {
      const response = await this.repository.send(model);
      if (response.success) this.emit(new FeedbackSuccess());
      else if (response.errors !== undefined && Object.keys(response.errors).length > 0) {
        // Field errors from the server end in the same state as local ones. A reply with an empty
        // `errors` object names no field, so it falls through to the general failure with the
        // server's message.
        this.emit(new FeedbackValidationFail(FieldErrorCollection.fromErrors(response.errors)));
      } else this.emit(new FeedbackFailed(response.message));
    } catch (error) {
      // A thrown error gives the user a general text, while its detail goes only to the report.
      this.emit(new FeedbackFailed(S.current.apiUnknownError));
      AppLogger.reportError({ errorDetail: error, groupId: 'feedback.FeedbackCubit', message: 'Ошибка при отправке формы "Обратная связь".' });
    }
  }

  /** Required fields blank after trimming, then an e-mail that is given but not valid as typed. */
  static validate(model: Feedback): FieldErrorCollection {
    const errors = new FieldErrorCollection();
    for (const key of Feedback.required) {
      // A missing field counts as empty text, so it fails the required check too.
      const text = model.field(key) ?? '';
      // A phone field whose digits were deleted may still hold the mask's "+": that is no phone.
      const blank = key === 'phone' ? Helper.phoneNormalize(text) === '' : text.trim() === '';
      if (blank) errors.add(new FieldError(key, S.current.cantBeEmpty));
    }
    const email = model.email ?? '';
    // A blank e-mail is left to the required check, so it never gets a second error here. The
    // untrimmed text is validated, so surrounding spaces reach the validator.
    if (email.trim() !== '' && !EmailValidator.validate(email)) errors.add(new FieldError('email', S.current.emailValidationError));
    return errors;
  }
}
