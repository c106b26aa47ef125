/** The topic sent with a message; its text goes over the wire and into the route's query. */
export class FeedbackSubject {
  static readonly defaultSubject = new FeedbackSubject('default');
  static readonly reviewApp = new FeedbackSubject('review_app');
  static readonly values: readonly FeedbackSubject[] = [FeedbackSubject.defaultSubject, FeedbackSubject.reviewApp];

  private constructor(readonly text: string) {}

  /** The member whose text equals the given one; none for an absent or unknown text. */
  static fromText(text: string | null | undefined): FeedbackSubject | undefined {
    return FeedbackSubject.values.find((subject) => subject.text === text);
  }
}
