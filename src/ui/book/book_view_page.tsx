/*
 * Shows a finished preview of one book without any editing. The page hands the book's id and the
 * current customer's id to its own cubit, starts the load on mount and draws the placeholder until
 * the success state brings the book, its cover and its spreads. The cover goes to the material or
 * the photo canvas, and each page of a spread to a page canvas, with editing switched off where
 * the canvas has such a switch. A failed state shows its message and moves on to the error screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { AuthData } from '../../components/auth/cubits/auth/auth_state';
import { BookViewCubit } from '../../components/book/cubits/book_view_cubit';
import { BookViewFailed, BookViewSuccess, type PreviewSpread } from '../../components/book/cubits/book_view_state';
import type { BookCover } from '../../components/book/models/book_cover';
import type { BookPage } from '../../components/book/models/book_page';
import { useS } from '../../generated/localization_scope';
import { CanvasProgressIndicatorOptions } from '../../models/canvas_progress_indicator_options';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../router/router_view';
import { useDesignScale } from '../theme/design_scale';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { hideCurrentSnackBar, showSnackBar } from '../widgets/snack_bar';
import { CoverMaterialCanvas } from './book/canvas/cover_material_canvas';
import { CoverPhotoCanvas } from './book/canvas/cover_photo_canvas';
import { PageCanvas } from './book/canvas/page_canvas';
import { BookViewShimmer } from './book_view_shimmer';
import '../theme/theme.css';
import './book_view_page.css';

/**
 * A material cover is drawn from the cover itself, a photo cover from its data. A photo cover
 * without data leaves the box empty under its title.
 */
function CoverItem({ cover }: { cover: BookCover }): ReactNode {
  const s = useS();
  return (
    <div className="book-view__item" data-testid="book-view-cover">
      <div className="book-view__title">{s.cover}</div>
      <div className="book-view__box book-view__box--cover">
        {cover.isMaterial ? (
          <CoverMaterialCanvas cover={cover} />
        ) : cover.data !== null ? (
          <CoverPhotoCanvas bookId={cover.bookId} data={cover.data} editable={false} hideEmpty />
        ) : null}
      </div>
    </div>
  );
}

/**
 * A page without data still gets its container, so the other page of the spread keeps its place.
 */
function SpreadPage({ page }: { page: BookPage }): ReactNode {
  const scale = useDesignScale();
  // The progress indicator is 20 design units wide and high: at a scale of 1.5 that is 30.
  const size = 20 * scale.w;
  return (
    <div className="book-view__page">
      {page.data !== null ? (
        <PageCanvas bookId={page.bookId} position={page.position} data={page.data} editable={false} progressIndicatorOptions={new CanvasProgressIndicatorOptions(size, size, 3)} />
      ) : null}
    </div>
  );
}

/**
 * `number` is the one-based position shown in the title; the list passes `index + 1`, so the first
 * spread is number 1.
 */
function SpreadItem({ spread, number }: { spread: PreviewSpread; number: number }): ReactNode {
  const s = useS();
  return (
    <div className="book-view__item" data-testid="book-view-spread">
      <div className="book-view__title">{s.spread(number)}</div>
      <div className="book-view__box book-view__box--spread">
        <SpreadPage page={spread.left} />
        <div className="book-view__divider" />
        <SpreadPage page={spread.right} />
      </div>
    </div>
  );
}

/**
 * A book read-only: its cover, then its spreads one below the other, drawn without any
 * touch handling. The book must be the current customer's (the guest's when nobody is
 * signed in); whatever fails leads, after a snack bar saying what, to the error screen.
 */
export function BookViewPage({ id }: { id: number }): ReactNode {
  const navigator = useNavigator();
  const auth = useBloc(AuthCubit);
  // The customer is read once, when the cubit is made; signing in or out while the page is open
  // does not change whose book is asked for. Null stands for the guest.
  const [cubit] = useState(() => {
    const session = auth.state;
    return new BookViewCubit(id, session instanceof AuthData ? session.user.id : null);
  });
  const state = useBlocState(cubit);

  // Loading and closing share one effect because both depend on the cubit alone.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  // The snack bar already on show is hidden first, so the message of this failure does not have to
  // wait behind it.
  useBlocListener(cubit, (next) => {
    if (!(next instanceof BookViewFailed)) return;
    hideCurrentSnackBar();
    showSnackBar(next.message);
    navigator.go('/error');
  });

  return (
    <div className="book-view" data-testid="book-view-page">
      <DefaultAppBar title={state instanceof BookViewSuccess ? state.book.title : ''} titleFromData />
      {state instanceof BookViewSuccess ? (
        <div className="book-view__list" data-testid="book-view-list">
          <CoverItem cover={state.cover} />
          {state.spreads.map((spread, index) => <SpreadItem key={spread.left.internalId ?? index} spread={spread} number={index + 1} />)}
        </div>
      ) : (
        <BookViewShimmer />
      )}
    </div>
  );
}
