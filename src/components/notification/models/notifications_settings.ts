/** The customer's two notification switches; the settings screen flips them in place before saving. */
export class NotificationsSettings {
  constructor(public receiveOrder: boolean, public receivePage: boolean) {}

  static fromJson(json: unknown): NotificationsSettings {
    // typeof null is "object" and an array is an object too, so each needs its own test:
    // "[true,true]" parses but ends here.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('NotificationsSettings must be a JSON object.');
    }
    const { receiveOrder, receivePage } = json as Record<string, unknown>;
    // Nothing is coerced: "no" or a missing key throws instead of turning into a switch position.
    if (typeof receiveOrder !== 'boolean') throw new TypeError('receiveOrder must be a boolean.');
    if (typeof receivePage !== 'boolean') throw new TypeError('receivePage must be a boolean.');
    return new NotificationsSettings(receiveOrder, receivePage);
  }

  toJson(): { receiveOrder: boolean; receivePage: boolean } {
    return { receiveOrder: this.receiveOrder, receivePage: this.receivePage };
  }
}
