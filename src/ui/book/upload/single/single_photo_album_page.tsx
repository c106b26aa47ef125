import { useCallback, useMemo, type ReactNode } from 'react';
import { BookAddImageCubit } from '../../../../components/book/cubits/book_add_image_cubit';
import { BookAddImageFailed, BookAddImageLoading, BookAddImageSuccess, type BookAddImageState } from '../../../../components/book/cubits/book_add_image_state';
import type { BookImage } from '../../../../components/book/models/book_image';
import { Helper } from '../../../../components/helper/helper';
import { BlocProvider, useBloc } from '../../../../platform/bloc/bloc_provider';
import { useBlocListener, useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { useNavigator, usePage } from '../../../../router/router_view';
import { ModalLoader } from '../../../widgets/modal_loader';
import { hideCurrentSnackBar, showSnackBar } from '../../../widgets/snack_bar';
import { MultiSelectAlbumPage, type SinglePick } from '../album/multi_select_album_page';
import type { MultiSelectSource } from '../album/multi_select_source';
import { useSingleImageAddProvider } from './single_image_add_scope';
import { SingleMixin } from './single_mixin';
import './single.css';

/** How a tapped photo of the source becomes an image of the book. */
export type AddToBook<T> = (cubit: BookAddImageCubit, photo: T) => Promise<void>;

interface Props<T> {
  source: MultiSelectSource<T>;
  add: AddToBook<T>;
}

function SingleBody<T>({ source, add }: Props<T>): ReactNode {
  const cubit = useBloc(BookAddImageCubit);
  const provider = useSingleImageAddProvider();
  const navigator = useNavigator();
  const { page } = usePage();
  const state = useBlocState(cubit);

  // This page and the add image screen under it go together. Not once the customer has
  // already left this page: then the screen below stays.
  const pop = useCallback((): boolean => {
    if (navigator.top?.key !== page.key) return false;
    Helper.popUntilQuantity(navigator);
    return true;
  }, [navigator, page]);

  const choose = useCallback((image: BookImage): void => {
    if (navigator.top?.key !== page.key) return;
    provider.image = image;
    pop();
  }, [navigator, page, provider, pop]);

  const react = useCallback(async (next: BookAddImageState): Promise<void> => {
    if (next instanceof BookAddImageFailed) {
      hideCurrentSnackBar();
      showSnackBar(next.message);
      pop();
      return;
    }
    if (!(next instanceof BookAddImageSuccess)) return;
    const image = next.image;
    const answer = await provider.checkingUsePhoto(image.hash);
    if (navigator.top?.key !== page.key) return;
    if (!answer.used) {
      choose(image);
      return;
    }
    SingleMixin.showCheckingUsePhotoDialog(navigator, answer.message, () => choose(image));
  }, [provider, navigator, page, pop, choose]);

  useBlocListener(cubit, (next) => void react(next));

  const single = useMemo<SinglePick<T>>(() => ({ onTap: (photo) => void add(cubit, photo) }), [add, cubit]);
  const overlay = state instanceof BookAddImageLoading ? <div className="single-photo-album__loader"><ModalLoader /></div> : null;
  return <MultiSelectAlbumPage source={source} single={single} overlay={overlay} />;
}

/**
 * The album page in its single-photo mode, over the add image screen: a tapped photo is
 * reused or uploaded, checked for other uses in the book, and once accepted goes into
 * the request of the add image screen, which closes together with this page.
 */
export function SinglePhotoAlbumPage<T>({ source, add }: Props<T>): ReactNode {
  const provider = useSingleImageAddProvider();
  return (
    <BlocProvider type={BookAddImageCubit} create={() => new BookAddImageCubit(provider.bookId)}>
      <SingleBody source={source} add={add} />
    </BlocProvider>
  );
}
