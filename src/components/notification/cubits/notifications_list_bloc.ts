import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { throttleDroppableWhere } from '../../../platform/bloc/transformers';
import { AppLogger } from '../../app_logger/app_logger';
import { type AccountSession, SignedInAccount } from '../../auth/services/signed_in_account';
import { Repository } from '../repositories/notification_repository';
import { NotificationsListFetched, NotificationsListFetchedAddNew, NotificationsListMarkFetchedAsViewed } from './notifications_list_event';
import { NotificationsListState, NotificationsListStatus } from './notifications_list_state';

/** How many notifications one page holds. */
export const NOTIFICATIONS_PAGE_SIZE = 50;

/** The plain page request is the one a scrolling list sends too often; it alone may be dropped. */
const isPlainFetch = (event: object): boolean =>
  !(event instanceof NotificationsListFetchedAddNew) && !(event instanceof NotificationsListMarkFetchedAsViewed);

/**
 * The paged list of the notifications screen, of whoever is signed in when a
 * page is shown (a read begun for another account is made again, and the
 * pages listed for an account that has left start over).
 * One event is handled at a time. A page request that comes within 100 ms of
 * the last one taken, or while another event is handled or waiting, is dropped;
 * new notifications and marks are never dropped and are handled in order.
 */
export class NotificationsListBloc extends Bloc<NotificationsListFetched, NotificationsListState> {
  /** The session the listed items were read in. */
  #listedSession: AccountSession = SignedInAccount.session();

  constructor(
    private readonly repository: Repository = new Repository(),
    now: () => number = () => Date.now(),
  ) {
    super(new NotificationsListState());
    this.on(NotificationsListFetched, (event, emit) => this.onFetched(event, emit), throttleDroppableWhere(isPlainFetch, 100, now));
  }

  private async onFetched(event: NotificationsListFetched, emit: Emitter<NotificationsListState>): Promise<void> {
    if (event instanceof NotificationsListMarkFetchedAsViewed) {
      for (const item of this.state.items) {
        if (event.internalId === null || item.internalId === event.internalId) item.viewed = true;
      }
      emit(this.state.copyWith({ items: [...this.state.items] }));
      return;
    }
    if (event instanceof NotificationsListFetchedAddNew) {
      // Pages read since the event was made stay listed behind the new ones.
      const given = new Set(event.items.map((item) => item.internalId));
      emit(this.state.copyWith({ items: [...event.items, ...this.state.items.filter((item) => !given.has(item.internalId))] }));
      return;
    }
    if (this.state.hasReachedMax && this.#listsForCurrent()) return;
    try {
      emit(this.state.copyWith({ status: NotificationsListStatus.loading }));
      await SignedInAccount.showForCurrent(async (userId) => {
        const session = SignedInAccount.session();
        const before = this.#listed();
        const page = Math.floor(before.length / NOTIFICATIONS_PAGE_SIZE);
        return { session, before, read: await this.repository.getNotificationsList(userId, page, NOTIFICATIONS_PAGE_SIZE) };
      }, ({ session, before, read }) => {
        this.#listedSession = session;
        // New notifications put in front push the stored ones down, so a page may begin with listed ones.
        const known = new Set(before.map((item) => item.internalId));
        const items = read.filter((item) => !known.has(item.internalId));
        emit(this.state.copyWith({
          status: NotificationsListStatus.success,
          items: items.length === 0 ? before : [...before, ...items],
          hasReachedMax: read.length < NOTIFICATIONS_PAGE_SIZE,
        }));
      });
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'notification.repository.getNotificationsList', message: 'Ошибка при получении списка уведомлений.' });
      // Asked now: the account may have changed while the page was read.
      emit(this.state.copyWith({ status: NotificationsListStatus.failure, items: this.#listed() }));
    }
  }

  /** Whether the items listed were read in the session under way. */
  #listsForCurrent(): boolean {
    return SignedInAccount.stillIn(this.#listedSession);
  }

  /** The items listed for whoever is signed in: none when they were read for an account that has left. */
  #listed(): NotificationsListState['items'] {
    return this.#listsForCurrent() ? this.state.items : [];
  }

  /** Puts the notifications stored since the list was read in front: of the `count` newest, those not listed yet. */
  async addNewNotifications(count: number): Promise<void> {
    const session = SignedInAccount.session();
    const newest = await this.repository.getNotificationsList(SignedInAccount.userId(), 0, count);
    // Of an account that has left, or beside its pages: the next page request reads the list anew.
    if (!SignedInAccount.stillIn(session) || !this.#listsForCurrent()) return;
    const listed = new Set(this.state.items.map((item) => item.internalId));
    const fresh = newest.filter((item) => !listed.has(item.internalId));
    if (fresh.length > 0) this.add(new NotificationsListFetchedAddNew([...fresh, ...this.state.items]));
  }

  markOneAsViewed(internalId: number): void {
    if (this.state.items.length > 0) this.add(new NotificationsListMarkFetchedAsViewed(internalId));
  }

  markFetchedAsViewed(): void {
    if (this.state.items.length > 0) this.add(new NotificationsListMarkFetchedAsViewed(null));
  }
}
