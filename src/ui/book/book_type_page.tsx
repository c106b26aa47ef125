/*
 * Loads one print type by id and lets the customer start a book from it in a chosen format. The
 * cubit fetches the print type; its loaded state sets off an effect that checks for stored prices,
 * reads the formats and fetches the pictures, and only then does the placeholder give way. The
 * chosen format is held by the page and passed down, so the price, the free delivery texts and the
 * next button agree on it. Loading failures lead to the error screen, while an unreadable price
 * falls back to the starting price.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import { BookImageQuantityButtonCubit } from '../../components/book/cubits/book_image_quantity_button_cubit';
import { PrintTypePageCubit } from '../../components/constructor_data/cubits/print_type_page_cubit';
import { PrintTypePageFailed, PrintTypePageLoaded } from '../../components/constructor_data/cubits/print_type_page_state';
import type { Format } from '../../components/constructor_data/models/format';
import { Price } from '../../components/constructor_data/models/price';
import type { PrintType } from '../../components/constructor_data/models/print_type';
import { NumExtension } from '../../extensions/num_extension';
import { useS } from '../../generated/localization_scope';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { locator } from '../../platform/service_locator/service_locator';
import { StatusBars } from '../../platform/status_bar/status_bar';
import { useNavigator } from '../../router/router_view';
import { BookAutofill } from '../../services/book_autofill';
import { BookConstructor } from '../../services/book_constructor';
import { BookCreator } from '../../services/book_creator';
import { DB } from '../../services/db';
import { ErrorPage } from '../error/error_page';
import { precacheImage } from '../widgets/cached_network_image';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconBox } from '../widgets/icon_box';
import { IconButton } from '../widgets/icon_button';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { Toggler } from '../widgets/toggler';
import { BookTypePageShimmer } from './book_types/book_type_page_shimmer';
import { Carousel } from './book_types/carousel';
import { CharacteristicIconView } from './book_types/characteristic_icon_view';
import { FreeDeliveryMark } from './book_types/free_delivery_mark';
import { catalogueImageUrl } from './book_types_list_page';
import '../theme/theme.css';
import './book_types/print_types.css';

const GROUP_ID = 'ui.book.BookTypePage';

/** Past this scroll offset (in logical pixels) the picture has gone under the bar. */
const SHRINK_OFFSET = 144;

/**
 * What the loaded page draws, stored as one object so that the print type, its formats and its
 * pictures change together and never mix two loads.
 */
interface Prepared {
  printType: PrintType;
  formats: readonly Format[];
  images: readonly string[];
}

/** The formats with a price for the print type (the visible ones, or all when none is), and the carousel's pictures, downloaded. */
async function prepare(printType: PrintType): Promise<Prepared> {
  // A print type without an image list gives an empty array here, which later selects the layout
  // without a carousel.
  const images = (printType.images ?? []).map(catalogueImageUrl);
  // The query and the downloads run side by side and both are awaited. A failed query rejects the
  // whole preparation, and the page's loading effect catches it.
  const [all] = await Promise.all([
    DB().getInstance().printTypesDao.getFormats(printType),
    // A picture that cannot be had does not keep the page from showing.
    Promise.all(images.map(precacheImage)),
  ]);
  // Given a hidden A and a visible B this leaves B alone; were both hidden, the fallback in the
  // return would offer A and B.
  const visible = all.filter((format) => format.visible);
  return { printType, formats: visible.length > 0 ? visible : all, images };
}

/** The price of one copy in the format: its price row, else the print type's starting price. */
function usePriceOf(printType: PrintType, format: Format | null): number {
  // The format's id is kept beside the value because the state outlives a change of format, and
  // the id tells whose price it is.
  const [price, setPrice] = useState<{ formatId: number; value: number | null } | null>(null);
  useEffect(() => {
    if (format === null) return undefined;
    // Each run of the effect has its own flag, so a slow read for an earlier format cannot
    // overwrite the price of a later one.
    let live = true;
    void Price.findOneWhere(format.id, printType.id).then(
      (row) => {
        // No row and a row without a price both become null, which means "use the starting price";
        // a stored 0 is kept as 0.
        if (live) setPrice({ formatId: format.id, value: row?.priceForQuantity ?? null });
      },
      (error: unknown) => {
        // The print type's starting price stands in for a row that cannot be read.
        AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось прочитать цену формата.' });
        if (live) setPrice({ formatId: format.id, value: null });
      },
    );
    return () => {
      live = false;
    };
  }, [format, printType]);
  // After a switch from format 3 to format 5 the state still holds formatId 3 until the new read
  // ends, so the starting price shows meanwhile rather than the price of format 3.
  return price !== null && format !== null && price.formatId === format.id && price.value !== null ? price.value : printType.priceFrom;
}

function NextButton({ onPressed, inverted = false }: { onPressed: () => void; inverted?: boolean }): ReactNode {
  const s = useS();
  return (
    <button type="button" className={inverted ? 'theme-filled-button book-type-page__next book-type-page__next--inverted' : 'theme-filled-button book-type-page__next'} onClick={onPressed} data-testid="book-type-next">
      {s.next}
    </button>
  );
}

/**
 * Holds no choice of its own: the toggler's index is looked up in the same `formats` array that
 * supplied its titles, and the format found goes back to the page through `onFormat`. The order of
 * that array must therefore stay the same for both uses.
 */
function TypeDetails({ prepared, format, onFormat }: { prepared: Prepared; format: Format; onFormat: (format: Format) => void }): ReactNode {
  const s = useS();
  const { printType, formats } = prepared;
  const price = usePriceOf(printType, format);
  const characteristics = printType.characteristics ?? [];
  return (
    <div className="book-type-page__details">
      <h1 className="book-type-page__title">{printType.title}</h1>
      <div className="book-type-page__price-line">
        <span className="book-type-page__price" data-testid="book-type-price">{s.fromN(NumExtension.asCurrency(price))}</span>
        {format.freeDelivery ? <FreeDeliveryMark /> : null}
      </div>
      <div className="book-type-page__formats" data-testid="book-type-formats">
        <Toggler items={formats.map((item) => item.title)} initialIndex={Math.max(0, formats.indexOf(format))} onChange={(index) => onFormat(formats[index] as Format)} />
      </div>
      {characteristics.length > 0 ? (
        <ul className="book-type-page__characteristics">
          {characteristics.map((item, index) => (
            <li key={index} className="book-type-page__characteristic">
              <IconBox><CharacteristicIconView icon={item.iconData} /></IconBox>
              <span className="book-type-page__characteristic-texts">
                <span className="book-type-page__characteristic-title">{item.title}</span>
                <span className="book-type-page__characteristic-description">{item.description ?? ''}</span>
              </span>
            </li>
          ))}
        </ul>
      ) : null}
      {printType.description !== null && printType.description !== '' ? <p className="book-type-page__description">{printType.description}</p> : null}
      {format.freeDelivery ? <p className="book-type-page__footnote" data-testid="free-delivery-footnote">{`*${s.freeDeliveryDescription}`}</p> : null}
    </div>
  );
}

/**
 * One print type: its pictures, the price "from" in the chosen format, the formats, the
 * characteristics and description. Next starts a new book of this type and format.
 */
export function BookTypePage({ id }: { id: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const quantityButton = useBloc(BookImageQuantityButtonCubit);
  // The initializer function makes a single cubit for the life of the page, which owns it and
  // closes it on unmount.
  const [cubit] = useState(() => new PrintTypePageCubit());
  const state = useBlocState(cubit);
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [chosen, setChosen] = useState<Format | null>(null);
  const [shrunk, setShrunk] = useState(false);

  // The autofill service and the quantity button live outside this page, so both are settled on
  // entry, before the request goes out.
  useEffect(() => {
    const autofill = locator.get(BookAutofill);
    if (autofill.isActive) autofill.clear();
    quantityButton.disable();
    void cubit.getData(id);
  }, [cubit, id, quantityButton]);
  // Kept apart from the loading effect: as its cleanup, this would also run on a changed `id` and
  // close a cubit still in use.
  useEffect(() => () => void cubit.close(), [cubit]);

  // Serves two cases: the request that failed, and a print type that arrived but has no prices
  // stored.
  const failed = (): void => navigator.go(ErrorPage.location(s.apiConnectionError));
  useBlocListener(cubit, (next) => {
    if (next instanceof PrintTypePageFailed) failed();
  });

  // Only the loaded state goes further. The work is asynchronous, so every result, including an
  // error, checks `live` before it touches the page or the navigator.
  useEffect(() => {
    if (!(state instanceof PrintTypePageLoaded)) return undefined;
    let live = true;
    void (async () => {
      try {
        // Checked before the preparation, so no pictures are downloaded for a print type that
        // cannot be priced.
        if (!(await DB().getInstance().printTypesDao.hasPrices(state.printType))) {
          if (live) failed();
          return;
        }
        const ready = await prepare(state.printType);
        if (live) setPrepared(ready);
      } catch (error) {
        // The stored prices or formats could not be read: the error screen says so instead of the placeholder staying for ever.
        AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось прочитать форматы и цены типа печати.' });
        if (live) navigator.go(ErrorPage.location(s.apiUnknownError));
      }
    })();
    // Runs on a newer state or on leaving the page. The reads are not cancelled; their outcome is
    // merely ignored, which keeps a late error from navigating away from another screen.
    return () => {
      live = false;
    };
    // The error navigation reads only the navigator and the texts of the moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Decides both the layout and whether this page touches the status bar at all.
  const hasCarousel = prepared !== null && prepared.images.length > 0;
  // The brightness follows the scroll position, since the picture lies under the bar at the top
  // and has gone past it once shrunk.
  useEffect(() => {
    if (!hasCarousel) return undefined;
    void StatusBars.get().setBrightness(shrunk ? 'light' : 'dark');
    return undefined;
  }, [hasCarousel, shrunk]);
  // A separate effect with no dependencies, so the reset happens on leaving and not at each
  // crossing of the scroll threshold.
  useEffect(() => () => void StatusBars.get().reset(), []);

  // Until the customer taps a format, the first prepared one counts as chosen; before the
  // preparation ends this is null.
  const format = chosen ?? prepared?.formats[0] ?? null;

  // The session must be created first: the constructor is cleared only after `init` succeeds, so a
  // failure leaves its content untouched. Even without an exception the creator may be inactive,
  // and then the error screen opens instead of the image upload.
  const next = async (): Promise<void> => {
    if (prepared === null || format === null) return;
    const creator = locator.get(BookCreator);
    try {
      await creator.init(format.id, prepared.printType.id);
    } catch {
      // The session's exception has reported itself; the screen stays as it is.
      return;
    }
    locator.get(BookConstructor).clear();
    if (creator.isActive) void navigator.push('/upload_images');
    else navigator.go('/error');
  };

  // Besides drawing the placeholder, this return narrows both values to non-null for everything
  // below it.
  if (prepared === null || format === null) {
    return (
      <div className="book-type-page" data-testid="book-type-page" data-state="loading">
        <div className="book-type-page__bar book-type-page__bar--over">
          <IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={() => navigator.leave()} data-testid="app-bar-back" />
        </div>
        <BookTypePageShimmer />
      </div>
    );
  }

  // Built once and placed in either layout, so the two differ only in the bar and the carousel.
  const details = <TypeDetails prepared={prepared} format={format} onFormat={setChosen} />;

  // Without pictures nothing tracks the scrolling, so `shrunk` keeps its initial false and the
  // ordinary app bar is used.
  if (!hasCarousel) {
    return (
      <div className="book-type-page book-type-page--plain" data-testid="book-type-page" data-state="loaded">
        <DefaultAppBar actions={[<NextButton key="next" onPressed={() => void next()} />]} />
        <div className="book-type-page__scroll">{details}</div>
      </div>
    );
  }

  // The comparison in the scroll handler is strict: an offset of 144 still counts as over the
  // picture, 145 shrinks the bar. The next button is inverted only while it lies over the picture.
  return (
    <div className={shrunk ? 'book-type-page book-type-page--shrunk' : 'book-type-page'} data-testid="book-type-page" data-state="loaded" data-shrunk={shrunk}>
      <div className="book-type-page__bar book-type-page__bar--over">
        <IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={() => navigator.leave()} data-testid="app-bar-back" />
        <NextButton inverted={!shrunk} onPressed={() => void next()} />
      </div>
      <div className="book-type-page__scroll" onScroll={(event) => setShrunk(event.currentTarget.scrollTop > SHRINK_OFFSET)} data-testid="book-type-scroll">
        <Carousel images={prepared.images} />
        {details}
      </div>
    </div>
  );
}
