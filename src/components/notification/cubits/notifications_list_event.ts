import type { Notification } from '../models/notification';

/** Asks for the next page of the list. */
export class NotificationsListFetched {}

/** The list anew, with the notifications stored since it was read in front. */
export class NotificationsListFetchedAddNew extends NotificationsListFetched {
  constructor(readonly items: readonly Notification[]) {
    super();
  }
}

/** Shows listed notifications as viewed: the one of `internalId`, or every one when it is null. */
export class NotificationsListMarkFetchedAsViewed extends NotificationsListFetched {
  constructor(readonly internalId: number | null) {
    super();
  }
}
