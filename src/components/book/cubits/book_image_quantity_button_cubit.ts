import { Cubit } from '../../../platform/bloc/cubit';
import {
  BookImageQuantityButtonDisabled, BookImageQuantityButtonEnabled, type BookImageQuantityButtonState, type FloatingImageQuantityButton,
} from './book_image_quantity_button_state';

/** Whether the floating counter of picked photos is shown, and which one. */
export class BookImageQuantityButtonCubit extends Cubit<BookImageQuantityButtonState> {
  constructor() {
    super(new BookImageQuantityButtonDisabled());
  }

  enable(button: FloatingImageQuantityButton): void {
    this.emit(new BookImageQuantityButtonEnabled(button, true));
  }

  disable(): void {
    this.emit(new BookImageQuantityButtonDisabled());
  }

  /** Only a set-up counter can be hidden. */
  hide(): void {
    if (this.state instanceof BookImageQuantityButtonEnabled) this.emit(this.state.copyWith({ visible: false }));
  }

  show(): void {
    if (this.state instanceof BookImageQuantityButtonEnabled) this.emit(this.state.copyWith({ visible: true }));
  }
}
