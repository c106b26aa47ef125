import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import type { Order } from '../../models/order';
import { Repository } from '../../repositories/order_repository';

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
 * The customer's order history: the orders whose payment is not settled here
 * checked, the service's list merged into the stored one, then the stored orders.
 */
export class OrdersHistoryListCubit extends Cubit<OrdersHistoryListState> {
  private readonly repository = new Repository();

  constructor(readonly userId: number) {
    super(new OrdersHistoryListInitial());
  }

  async loadOrders(): Promise<void> {
    if (this.state instanceof OrdersHistoryListLoading) return;
    this.emit(new OrdersHistoryListLoading());
    let synced = false;
    // Before the service's list replaces the rows of orders whose payment is not settled here.
    await this.repository.checkStoredOrders(this.userId);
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

  /** The stored orders that have a server id and are not being registered. */
  private async getOrderHistoryList(): Promise<Order[]> {
    return (await this.repository.getOrderHistoryList(this.userId)).filter((order) => order.id !== null && !order.temporary);
  }
}
