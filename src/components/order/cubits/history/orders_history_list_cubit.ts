import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import { SignedInAccount } from '../../../auth/services/signed_in_account';
import type { Order } from '../../models/order';
import { Repository } from '../../repositories/order_repository';
import { OrderChecks } from '../../settlement/order_checks_coordinator';

const GROUP = 'order.history.OrdersHistoryListCubit';

export abstract class OrdersHistoryListState {}
export class OrdersHistoryListInitial extends OrdersHistoryListState {}
export class OrdersHistoryListLoading extends OrdersHistoryListState {}
/** The stored orders; `syncFailed` when the service's list could not be read, so they may not be all the customer has. */
export class OrdersHistoryListSuccess extends OrdersHistoryListState {
  constructor(readonly orders: readonly Order[], readonly syncFailed = false) {
    super();
  }
}

/**
 * The customer's order history: the check of the orders whose payment is not
 * settled here started, the service's list merged into the stored one, then
 * the stored orders; what the checks settle later is shown as they end. What
 * is shown is of whoever is signed in when it is shown (a guest has none).
 */
export class OrdersHistoryListCubit extends Cubit<OrdersHistoryListState> {
  private readonly repository = new Repository();
  /** A check that completes an order, or keeps it as awaiting payment, adds it here; one that undoes it takes it off. */
  readonly #stopFollowingOrders = OrderChecks.onChanged(() => void this.#followOrders());

  constructor() {
    super(new OrdersHistoryListInitial());
  }

  async loadOrders(): Promise<void> {
    if (this.state instanceof OrdersHistoryListLoading) return;
    this.emit(new OrdersHistoryListLoading());
    let synced = false;
    const userId = SignedInAccount.userId();
    try {
      if (userId !== null) {
        // Started before the service's list is asked, so that the list cannot restore an order they undo; not waited for.
        void this.repository.checkStoredOrders(userId);
        synced = await this.repository.syncingOrdersList(userId);
      }
    } catch (error) {
      // Whatever the merge met, the stored orders are shown.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при синхронизации истории заказов.' });
    }
    try {
      await this.#showOrders((orders) => new OrdersHistoryListSuccess(orders, !synced));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при чтении истории заказов.' });
      this.emit(new OrdersHistoryListSuccess([], !synced));
    }
  }

  /** Once the list under way (if any) has shown, the stored orders are read again quietly. */
  async #followOrders(): Promise<void> {
    if (this.isClosed || this.state instanceof OrdersHistoryListInitial) return;
    if (this.state instanceof OrdersHistoryListLoading) await this.stream.firstWhere((state) => !(state instanceof OrdersHistoryListLoading));
    const shown = this.state;
    if (!(shown instanceof OrdersHistoryListSuccess)) return;
    try {
      await this.#showOrders((orders) => new OrdersHistoryListSuccess(orders, shown.syncFailed));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при чтении истории заказов.' });
    }
  }

  override async close(): Promise<void> {
    this.#stopFollowingOrders();
    await super.close();
  }

  /**
   * Shows the stored orders of whoever is signed in that have a server id and are not being
   * registered, read again if another account came meanwhile.
   */
  async #showOrders(shown: (orders: Order[]) => OrdersHistoryListSuccess): Promise<void> {
    await SignedInAccount.showForCurrent(async (userId) => {
      if (userId === null) return [];
      return (await this.repository.getOrderHistoryList(userId)).filter((order) => order.id !== null && !order.temporary);
    }, (orders) => this.emit(shown(orders)));
  }
}
