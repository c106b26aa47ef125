/*
 * Holds the outcome of creating an order as one value tagged completed or failed. The constructor
 * is private, so results come from the two static factories, and a failed one carries null for id,
 * total and status. Callers check `type` first, because the getters for those three throw an
 * AppException on a failed result instead of handing out null.
 */
import { AppException } from '../../app_exception/app_exception';
import type { OrderStatus } from './order_status';

export enum OrderCreateResultType {
  completed,
  failed,
}

/** What the creation of an order on the server gave: its id, total and status, or the server's message. */
export class OrderCreateResult {
  private constructor(
    readonly type: OrderCreateResultType,
    readonly message: string | null,
    private readonly id: number | null,
    private readonly total: number | null,
    private readonly orderStatus: OrderStatus | null,
  ) {}

  static completed(orderId: number, totalSum: number, status: OrderStatus): OrderCreateResult {
    return new OrderCreateResult(OrderCreateResultType.completed, null, orderId, totalSum, status);
  }

  static failed(message: string | null): OrderCreateResult {
    return new OrderCreateResult(OrderCreateResultType.failed, message, null, null, null);
  }

  get orderId(): number {
    if (this.type !== OrderCreateResultType.completed || this.id === null) throw new AppException('orderId can be null or wrong result type.');
    return this.id;
  }

  get totalSum(): number {
    if (this.type !== OrderCreateResultType.completed || this.total === null) throw new AppException('totalSum can be null or wrong result type.');
    return this.total;
  }

  get status(): OrderStatus {
    if (this.type !== OrderCreateResultType.completed || this.orderStatus === null) throw new AppException('status can be null or wrong result type.');
    return this.orderStatus;
  }

  toString(): string {
    // A null or empty message adds nothing: a completed result prints "OrderCreateResult:
    // OrderCreateResultType.completed", a failure with "x" prints "OrderCreateResult: x:
    // OrderCreateResultType.failed".
    const message = this.message === null || this.message === '' ? '' : `: ${this.message}`;
    return `OrderCreateResult${message}: OrderCreateResultType.${OrderCreateResultType[this.type]}`;
  }
}
