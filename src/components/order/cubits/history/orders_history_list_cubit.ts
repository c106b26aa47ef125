import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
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
 * the stored orders; what the checks settle later is shown as they end.
 */
export class OrdersHistoryListCubit extends Cubit<OrdersHistoryListState> {
  private readonly repository = new Repository();
  /** A check that completes an order, or keeps it as awaiting payment, adds it here; one that undoes it takes it off. */
  readonly #stopFollowingOrders = OrderChecks.onChanged(() => void this.#followOrders());

  constructor(readonly userId: number) {
    super(new OrdersHistoryListInitial());
  }

  async loadOrders(): Promise<void> {
    if (this.state instanceof OrdersHistoryListLoading) return;
    this.emit(new OrdersHistoryListLoading());
    let synced = false;
    // Started before the service's list is asked, so that the list cannot restore an order they undo; not waited for.
    void this.repository.checkStoredOrders(this.userId);
    try {
      synced = await this.repository.syncingOrdersList(this.userId);
    } catch (error) {
      // Whatever the merge met, the stored orders are shown.
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при синхронизации истории заказов.' });
    }
    let orders: Order[] = [];
    try {
      orders = await this.getOrderHistoryList();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при чтении истории заказов.' });
    }
    this.emit(new OrdersHistoryListSuccess(orders, !synced));
  }

  /** Once the list under way (if any) has shown, the stored orders are read again quietly. */
  async #followOrders(): Promise<void> {
    if (this.isClosed || this.state instanceof OrdersHistoryListInitial) return;
    if (this.state instanceof OrdersHistoryListLoading) await this.stream.firstWhere((state) => !(state instanceof OrdersHistoryListLoading));
    const shown = this.state;
    if (!(shown instanceof OrdersHistoryListSuccess)) return;
    try {
      this.emit(new OrdersHistoryListSuccess(await this.getOrderHistoryList(), shown.syncFailed));
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при чтении истории заказов.' });
    }
  }

  override async close(): Promise<void> {
    this.#stopFollowingOrders();
    await super.close();
  }

  /** The stored orders that have a server id and are not being registered. */
  private async getOrderHistoryList(): Promise<Order[]> {
    return (await this.repository.getOrderHistoryList(this.userId)).filter((order) => order.id !== null && !order.temporary);
  }
}
