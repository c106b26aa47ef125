/*
 * Loads one order for one user and turns the outcome into a state for the screen. A load emits
 * loading, asks the repository with the order id, the force flag and the user id, and then ends in
 * either success or failure. An error thrown on the way is reported and leaves the order null, so
 * it ends in the same failed state as an order that was not found.
 */
import { S } from '../../../../generated/l10n';
import { Cubit } from '../../../../platform/bloc/cubit';
import { AppLogger } from '../../../app_logger/app_logger';
import type { Order } from '../../models/order';
import { Repository } from '../../repositories/order_repository';

export abstract class OrderDetailState {}
export class OrderDetailInitial extends OrderDetailState {}
export class OrderDetailLoading extends OrderDetailState {}
export class OrderDetailSuccess extends OrderDetailState {
  constructor(readonly order: Order, readonly counter = 0) {
    super();
  }
}
export class OrderDetailFailed extends OrderDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/** One order of the signed-in customer; another customer's order is not found. */
export class OrderDetailCubit extends Cubit<OrderDetailState> {
  private readonly repository = new Repository();

  constructor(readonly id: number, readonly userId: number) {
    super(new OrderDetailInitial());
  }

  async load(force: boolean): Promise<void> {
    this.emit(new OrderDetailLoading());
    let order: Order | null = null;
    try {
      order = await this.repository.getOrder(this.id, force, this.userId);
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'order.detail.OrderDetailCubit', message: 'Ошибка при получении заказа.' });
    }
    // The owner is compared again although the user id already went to the repository, so an order
    // of somebody else that comes back still ends as not found.
    if (order !== null && order.userId === this.userId) this.emit(new OrderDetailSuccess(order, 0));
    else this.emit(new OrderDetailFailed(S.current.orderNotFound));
  }
}
