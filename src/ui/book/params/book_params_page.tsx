/*
 * Lets the customer change a book's size and print type. The page owns the two chosen ids; the
 * form shows them and reports taps back, and the check button hands them to the cubit to save. The
 * cubit answers through its state, and a listener turns each outcome into a message and, where
 * needed, a close. The choice is copied from the book once, when it first loads, so later states
 * do not overwrite what the customer has picked.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BookParamsCubit } from '../../../components/book/cubits/book_params_cubit';
import { BookParamsFailed, BookParamsInitialized, BookParamsInitializedStatus, type BookParamsState } from '../../../components/book/cubits/book_params_state';
import type { Format } from '../../../components/constructor_data/models/format';
import { ThumbOptions } from '../../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../components/image_loading_classes/thumb_url';
import { useS } from '../../../generated/localization_scope';
import { useBlocListener, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../router/router_view';
import { useDesignScale } from '../../theme/design_scale';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { DescriptionText } from '../../widgets/description_text';
import { IconButton } from '../../widgets/icon_button';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { hideCurrentSnackBar, showSnackBar } from '../../widgets/snack_bar';
import { Toggler } from '../../widgets/toggler';
import '../../theme/theme.css';
import './book_params_page.css';

/**
 * The message on show is hidden before the new one goes up; the other way round, hiding would act
 * on the new message.
 */
function showMessage(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

/** The chosen format's picture, resized by the image host, with the free-delivery label over it. */
function FormatPicture({ format }: { format: Format | undefined }): ReactNode {
  // Both hooks stay above the early return, because React needs the same hooks in the same order
  // on every render.
  const s = useS();
  const { h } = useDesignScale();
  // Without a picture nothing is drawn, the free-delivery label included; the note at the bottom
  // of the form does not depend on this.
  if (format === undefined || format.image === null || format.image === '') return null;
  // The height follows the design scale and is rounded to a whole number: a scale of 1.1 gives
  // 217.8, so 218 is requested. The URL is also the image's key, so another format mounts a new
  // image instead of reusing the old one.
  const url = new ThumbUrl(format.image, new ThumbOptions(174, Math.round(198 * h))).url;
  return (
    <div className="book-params__picture" data-testid="format-picture">
      <CachedNetworkImage key={url} url={url} className="book-params__image" />
      {format.freeDelivery ? (
        <span className="book-params__label" data-testid="free-delivery-label">{`${s.freeDelivery}*`}</span>
      ) : null}
    </div>
  );
}

/** The form, built once from the loaded state: the choice stays as the customer left it through refusals. */
function BookParamsForm({ cubit, formatId, printTypeId, onFormat, onPrintType }: {
  /**
   * The cubit must already hold the loaded book and lists, as the first render reads them; the
   * page mounts the form only after that.
   */
  cubit: BookParamsCubit;
  /**
   * The current choice lives in the page, so the check button, which is outside the form, can read
   * it.
   */
  formatId: number;
  printTypeId: number;
  onFormat: (id: number) => void;
  onPrintType: (id: number) => void;
}): ReactNode {
  const s = useS();
  // Kept from the first render because the choosers report an index, not an id. With formats 1 and
  // 2 visible and 4 hidden, index 1 means id 2; a list filtered again later could give the same
  // index another meaning. The book's ids are kept too, so the initial marks do not move after
  // loading.
  const [lists] = useState(() => ({
    formats: cubit.formats.filter((format) => format.visible),
    printTypes: cubit.printTypes.filter((type) => type.visible),
    bookFormatId: cubit.book.formatId,
    bookPrintTypeId: cubit.book.printTypeId,
  }));
  const toggler = useRef<HTMLDivElement>(null);
  const [printTypeScale, setPrintTypeScale] = useState(1);

  // The print type chooser is scaled down to fit the screen's width.
  useEffect(() => {
    // Measures once after mounting; a later change of width is not followed. A chooser 600 wide in
    // a box of 300 gets a scale of 0.5, while one that fits keeps 1 and is never enlarged. The
    // transform leaves `scrollWidth` as it was, so the scale does not distort its own measurement.
    const box = toggler.current;
    const inner = box?.firstElementChild as HTMLElement | null;
    if (box === null || inner === null || inner === undefined) return;
    const width = inner.scrollWidth;
    setPrintTypeScale(width > box.clientWidth ? box.clientWidth / width : 1);
  }, []);

  // Searches the full lists and not the visible ones, so a book whose format or print type is now
  // hidden still gets its picture, description and note.
  const format = cubit.formats.find((item) => item.id === formatId);
  const printType = cubit.printTypes.find((item) => item.id === printTypeId);
  return (
    <div className="book-params__form">
      <h2 className="book-params__heading">{s.bookSize}</h2>
      <div data-testid="format-toggler">
        <Toggler
          items={lists.formats.map((item) => item.title)}
          initialIndex={lists.formats.findIndex((item) => item.id === lists.bookFormatId)}
          onChange={(index) => onFormat(lists.formats[index]!.id)}
        />
      </div>
      <h2 className="book-params__heading">{s.printType}</h2>
      <div className="book-params__print-types" ref={toggler} data-testid="print-type-toggler">
        <div style={{ transform: `scale(${printTypeScale})`, transformOrigin: 'left top', width: 'max-content' }}>
          <Toggler
            items={lists.printTypes.map((item) => item.title)}
            initialIndex={lists.printTypes.findIndex((item) => item.id === lists.bookPrintTypeId)}
            onChange={(index) => onPrintType(lists.printTypes[index]!.id)}
          />
        </div>
      </div>
      <FormatPicture format={format} />
      {printType === undefined ? null : (
        <div data-testid="print-type-description">
          <DescriptionText text={s.bookParamsPrintTypeDescription(printType.title, printType.minPages, printType.maxPages)} />
        </div>
      )}
      {format?.freeDelivery === true ? (
        <div className="book-params__note" data-testid="free-delivery-note">
          <span>*</span>
          <span>{s.freeDeliveryDescription}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The size and print type of the book open in the editor. The check button saves the choice;
 * a refusal says why and keeps the screen as it is, a saved change closes it with true.
 */
export function BookParamsPage({ bookId }: { bookId: number }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Created once per mount, so renders caused by a new choice keep the same cubit and its loaded
  // book.
  const [cubit] = useState(() => new BookParamsCubit(bookId));
  const state = useBlocState<BookParamsState>(cubit);
  // The zeros are only placeholders: the form is not drawn until both ids have been taken from the
  // book.
  const [formatId, setFormatId] = useState(0);
  const [printTypeId, setPrintTypeId] = useState(0);
  const [formReady, setFormReady] = useState(false);

  // Closes the cubit when the page goes away, whichever way it was left.
  useEffect(() => () => void cubit.close(), [cubit]);

  // The form is built when the book first comes: the two choices start as the book's own.
  useEffect(() => {
    // The flag makes this a one-time copy. If the customer picks format 1 for a book of format 4
    // and the save is refused, the next initialized state stops here and the choice stays 1.
    if (formReady || !(state instanceof BookParamsInitialized)) return;
    setFormatId(cubit.book.formatId);
    setPrintTypeId(cubit.book.printTypeId);
    setFormReady(true);
  }, [cubit, formReady, state]);

  // Messages and navigation belong in the listener and not in the render, where they could be
  // repeated by an unrelated render such as a tap on a chooser.
  useBlocListener(cubit, (next: BookParamsState) => {
    if (next instanceof BookParamsFailed) {
      showMessage(next.message);
      navigator.pop();
      return;
    }
    // The normal status has nothing to announce. Past this line the state is either saved or a
    // refusal.
    if (!(next instanceof BookParamsInitialized) || next.status === BookParamsInitializedStatus.normal) return;
    if (next.status === BookParamsInitializedStatus.saved) {
      showMessage(s.bookParamsSaveSuccess);
      navigator.pop(true);
      return;
    }
    // A refusal does not pop the page, so the customer can correct the choice. One that brings no
    // text gets the general message.
    showMessage(next.message === '' ? s.bookUpdateFailed : next.message);
  });

  // Refreshed on every render, so the check handler reads the latest ids at the moment of the tap
  // and not those of the render that created it.
  const selected = useRef({ formatId, printTypeId });
  selected.current = { formatId, printTypeId };

  // The check button appears once the book is loaded, while the close button is there from the
  // start and leaves without a result.
  return (
    <div className="book-params" data-testid="book-params-page">
      <DefaultAppBar
        title={s.bookParams}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.pop()} data-testid="params-close" />}
        actions={state instanceof BookParamsInitialized ? [
          <IconButton
            key="check"
            icon={<StandardIcon name="check_rounded" size={24} />}
            tooltip={s.done}
            onPressed={() => void cubit.save(selected.current.formatId, selected.current.printTypeId)}
            data-testid="params-check"
          />,
        ] : null}
      />
      <div className="book-params__scroll">
        {formReady ? <BookParamsForm cubit={cubit} formatId={formatId} printTypeId={printTypeId} onFormat={setFormatId} onPrintType={setPrintTypeId} /> : null}
      </div>
    </div>
  );
}
