/*
 * States of sending the feedback form, told apart with instanceof; two of them carry data: the
 * failure text, which may be undefined, and the field errors.
 */
import type { FieldErrorCollection } from '../../../models/field_error_collection';

export abstract class FeedbackState {}

export class FeedbackInitial extends FeedbackState {}

export class FeedbackLoading extends FeedbackState {}

export class FeedbackSuccess extends FeedbackState {}

export class FeedbackFailed extends FeedbackState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export class FeedbackValidationFail extends FeedbackState {
  constructor(readonly errors: FieldErrorCollection) {
    super();
  }
}
