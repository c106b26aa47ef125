export abstract class NotificationsPermissionsState {}

/** Not known yet: the check is running. */
export class NotificationsPermissionsInitial extends NotificationsPermissionsState {}

/** The system prompt is open. */
export class NotificationsPermissionsWaiting extends NotificationsPermissionsState {}

export class NotificationsPermissionsGiven extends NotificationsPermissionsState {}

export class NotificationsPermissionsNotGiven extends NotificationsPermissionsState {}
