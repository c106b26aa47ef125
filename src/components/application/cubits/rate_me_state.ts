/** No equality of their own: every emitted state reaches the listeners. */
export abstract class RateMeState {}

/** No prompt: the start, and after every answer. */
export class RateMeInitial extends RateMeState {}

/** Ask whether the customer likes the app. */
export class RateMeCanBeRated extends RateMeState {}

/** Offer to rate the app in the store. */
export class RateMeLikeIt extends RateMeState {}

/** Offer to tell what is wrong. */
export class RateMeNotLikeIt extends RateMeState {}

/** The screen opens the feedback form about the app. */
export class RateMeOpenFeedback extends RateMeState {}
