import type { Book } from '../../../book/models/book';
import { Cubit } from '../../../../platform/bloc/cubit';
import { Repository } from '../../repositories/order_repository';

/** The cart's total sum. */
export class CartTotalInitial {
  constructor(readonly sum: number) {}

  copyWith(sum: number): CartTotalInitial {
    return new CartTotalInitial(sum);
  }

  equals(other: unknown): boolean {
    return other instanceof CartTotalInitial && other.sum === this.sum;
  }
}

export type CartTotalState = CartTotalInitial;

/** Sums the cart; it keeps the cart state's own list, so the quantities the cards change are counted. */
export class CartTotalCubit extends Cubit<CartTotalState> {
  private readonly repository = new Repository();
  books: readonly Book[] = [];

  constructor() {
    super(new CartTotalInitial(0));
  }

  async init(books: readonly Book[]): Promise<CartTotalState> {
    this.books = books;
    await this.calcTotalSum();
    return this.state;
  }

  async calcTotalSum(): Promise<void> {
    const sum = this.books.length === 0 ? 0 : await this.repository.calcCartTotalSum(this.books);
    this.emit(this.state.copyWith(sum));
  }
}
