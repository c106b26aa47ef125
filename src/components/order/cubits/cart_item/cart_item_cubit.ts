import type { Book } from '../../../book/models/book';
import { Cubit } from '../../../../platform/bloc/cubit';
import { ChangeQuantityMode } from '../../repositories/change_quantity_mode';
import { Repository } from '../../repositories/order_repository';

/** The quantity of one cart book as its card shows it. */
export class CartItemInitial {
  constructor(readonly quantity: number) {}

  copyWith(quantity: number): CartItemInitial {
    return new CartItemInitial(quantity);
  }

  equals(other: unknown): boolean {
    return other instanceof CartItemInitial && other.quantity === this.quantity;
  }
}

export type CartItemState = CartItemInitial;

/** Steps the quantity of one cart book, changing that very book, between 1 and 100. */
export class CartItemCubit extends Cubit<CartItemState> {
  private readonly repository = new Repository();

  constructor(readonly book: Book) {
    super(new CartItemInitial(book.quantity));
  }

  async bookQuantityUp(): Promise<void> {
    await this.repository.changeQuantity(this.book, ChangeQuantityMode.addition);
    this.emit(this.state.copyWith(this.book.quantity));
  }

  async bookQuantityDown(): Promise<void> {
    await this.repository.changeQuantity(this.book, ChangeQuantityMode.subtraction);
    this.emit(this.state.copyWith(this.book.quantity));
  }
}
