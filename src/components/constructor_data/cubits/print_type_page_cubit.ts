import { S } from '../../../generated/l10n';
import { Cubit } from '../../../platform/bloc/cubit';
import { Repository } from '../repositories/repository';
import {
  PrintTypePageFailed, PrintTypePageInitial, PrintTypePageLoaded, PrintTypePageLoading, type PrintTypePageState,
} from './print_type_page_state';

/** One print type with the formats it can be ordered in. */
export class PrintTypePageCubit extends Cubit<PrintTypePageState> {
  private readonly repository: Repository;

  constructor(repository: Repository = new Repository()) {
    super(new PrintTypePageInitial());
    this.repository = repository;
  }

  /** The page needs the print type, some format and some price; without any of them the server was out of reach. */
  async getData(printTypeId: number): Promise<void> {
    this.emit(new PrintTypePageLoading());
    const printType = await this.repository.getPrintType(printTypeId);
    const all = await this.repository.getFormats();
    const visible = all.filter((format) => format.visible);
    const formats = visible.length > 0 ? visible : all;
    const prices = await this.repository.getPrices();
    this.emit(printType !== null && formats.length > 0 && prices.length > 0
      ? new PrintTypePageLoaded(printType, formats)
      : new PrintTypePageFailed(S.current.apiConnectionError));
  }
}
