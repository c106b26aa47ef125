import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadImages } from '../../../../components/book/canvas/load_images';
import { backgroundColorOf, PhotoPagePainter } from '../../../../components/book/canvas/photo_page_painter';
import { BookCanvasImagesLoaderCubit } from '../../../../components/book/cubits/book_canvas_images_loader_cubit';
import { BookCanvasImagesLoaderResult } from '../../../../components/book/cubits/book_canvas_images_loader_state';
import type { PageData } from '../../../../components/book/document/page_data';
import { AppLogger } from '../../../../components/app_logger/app_logger';
import type { CanvasProgressIndicatorOptions } from '../../../../models/canvas_progress_indicator_options';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { BlocProvider } from '../../../../platform/bloc/bloc_provider';
import { useDesignScale } from '../../../theme/design_scale';
import { CanvasProgressBox, defaultProgressIndicatorOptions } from './canvas_progress_box';
import { PhotoPageTapFlowScope } from './photo_page_tap_flow';
import { TouchCanvasView } from './touch_canvas_view';
import { useNearViewport } from './use_near_viewport';

export interface PhotoCanvasConfig {
  /** The book's local id: its photo records give the full sizes. */
  bookId: number;
  data: PageData;
  /** Image areas take taps (add, reload, edit a photo). */
  editable: boolean;
  onChanged?: ((data: PageData) => Promise<void>) | null;
  progressIndicatorOptions?: CanvasProgressIndicatorOptions | null;
}

interface PhotoCanvasProps extends PhotoCanvasConfig {
  pagePosition: number;
  hideEmpty: boolean;
  testId: string;
}

function PhotoCanvasBody({ cubit, config, options }: { cubit: BookCanvasImagesLoaderCubit; config: PhotoCanvasProps; options: CanvasProgressIndicatorOptions }): ReactNode {
  const state = useBlocState(cubit);
  const flow = useContext(PhotoPageTapFlowScope);
  const { data, pagePosition, editable, hideEmpty, onChanged = null } = config;
  const painter = useMemo(
    () => state instanceof BookCanvasImagesLoaderResult
      ? new PhotoPagePainter({
        data,
        pagePosition,
        loadedImages: state.images,
        editable,
        hideEmpty,
        onChanged,
        tapFlow: flow === null ? null : (tap) => flow({ ...tap, reloadCubit: cubit }),
      })
      : null,
    [state, data, pagePosition, editable, hideEmpty, onChanged, flow, cubit],
  );
  if (painter !== null) return <TouchCanvasView painter={painter} data-testid="photo-canvas-surface" />;
  return <CanvasProgressBox background={backgroundColorOf(data)} options={options} />;
}

/**
 * A page or a photo cover: its photos are looked up and loaded as screen-wide thumbnails on
 * every build (the image cache answers repeated ones), with the page colour and a progress
 * indicator until they are decoded. Its loader is offered to everything beneath it, so a
 * reload can find it. Off screen it holds no photos.
 */
export function PhotoCanvas(props: PhotoCanvasProps): ReactNode {
  const [reloadCubit] = useState(() => new BookCanvasImagesLoaderCubit());
  const scale = useDesignScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(boxRef);
  const options = props.progressIndicatorOptions ?? defaultProgressIndicatorOptions(scale);
  const { bookId, data } = props;
  const frameSize = { width: scale.screenWidth, height: scale.screenHeight };

  // Every build loads the photos again, as long as the canvas is near the screen.
  useEffect(() => {
    if (!near) {
      reloadCubit.clear();
      return;
    }
    reloadCubit.loadFunction = () => loadImages(bookId, data, frameSize);
    reloadCubit.run().catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'book.tools' }));
  });

  useEffect(() => () => reloadCubit.clear(), [reloadCubit]);

  return (
    <BlocProvider type={BookCanvasImagesLoaderCubit} value={reloadCubit}>
      <div ref={boxRef} className="photo-canvas" data-testid={props.testId}>
        <PhotoCanvasBody cubit={reloadCubit} config={props} options={options} />
      </div>
    </BlocProvider>
  );
}
