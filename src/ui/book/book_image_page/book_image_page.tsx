import { useEffect, useReducer, useState, type PointerEvent, type ReactNode } from 'react';
import type { ImageAreaData, PageData } from '../../../components/book/document/page_data';
import { BookImage } from '../../../components/book/models/book_image';
import { AppLogger } from '../../../components/app_logger/app_logger';
import type { Listenable } from '../../../components/book/canvas/change_notifier';
import { useS } from '../../../generated/localization_scope';
import { locator } from '../../../platform/service_locator/service_locator';
import { useNavigator } from '../../../router/router_view';
import { BookConstructor } from '../../../services/book_constructor';
import { useDesignScale } from '../../theme/design_scale';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { IconButton } from '../../widgets/icon_button';
import { CustomIcon } from '../../widgets/icons/custom_icons';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import { ToolkitLabels } from '../../widgets/toolkit_labels';
import { pickOneImage } from '../pick_one_image';
import { BookImagePageBodyShimmer } from '../shimmers/loading_placeholders';
import type { Size } from './image_area_geometry';
import { ImageAreaCanvas } from './image_area_canvas';
import { ImageAreaEditing } from './image_area_editing';
import { PagePainter } from './page_painter';
import { TabMenuItem } from './tab_menu_item';
import { recordPointer } from './touch_position';
import { useDisplayBitmap } from './use_display_bitmap';
import './book_image_page.css';

const GROUP_ID = 'ui.book';
/** The app bar's own height in logical pixels. */
const APP_BAR_HEIGHT = 56;

export interface BookImagePageProps {
  /** The book whose photo records give the photos' own pixel sizes. */
  readonly bookId: number;
  /** A private copy of the page (or photo cover) data; the screen never saves it. */
  readonly pageData: PageData;
  /** The page's position in the book; −1 for the photo cover. */
  readonly pagePosition: number;
  /** Which of the data's "images" is edited. */
  readonly imageIndex: number;
}

/** The area map the screen is given: `pageData`["images"][`imageIndex`]. */
function imageDataOf(pageData: PageData, imageIndex: number): ImageAreaData {
  const area = Array.isArray(pageData.images) ? pageData.images[imageIndex] : undefined;
  if (area === undefined || area === null) throw new RangeError(`The page has no image area ${imageIndex}.`);
  return area;
}

/** Rebuilds the view on every notification of `listenable`. */
function useNotifications(listenable: Listenable | null): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (listenable === null) return;
    const listener = (): void => rebuild();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}

/** The pixel size of a photo: its record's, when the book has one; null while it is being read. */
function usePhotoSize(bookId: number, area: ImageAreaData, known: ReadonlyMap<string, Size>): Size | 'unknown' | null {
  const hash = typeof area.hash === 'string' ? area.hash : null;
  const [read, setRead] = useState<{ hash: string; size: Size | 'unknown' } | null>(null);
  useEffect(() => {
    if (hash === null || known.has(hash)) return;
    let cancelled = false;
    void BookImage.findOneByBookAndHash(bookId, hash).then(
      (record) => {
        if (!cancelled) setRead({ hash, size: record !== null && record.width > 0 && record.height > 0 ? { width: record.width, height: record.height } : 'unknown' });
      },
      (error: unknown) => {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID, message: 'Не удалось прочитать размер фотографии.' });
        if (!cancelled) setRead({ hash, size: 'unknown' });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [bookId, hash, known]);
  if (hash === null) return 'unknown';
  return known.get(hash) ?? (read?.hash === hash ? read.size : null);
}

/**
 * "Photo Editing": one image area of a page with its photo, moved and zoomed with the fingers,
 * and the row of tools (replace, fill, inscribe, the two mirrors, turn, delete). The check
 * closes it with the edited area, the delete tool with the area emptied, the cross and Back
 * with nothing; the caller stores what it gets.
 */
export function BookImagePage({ bookId, pageData, pagePosition, imageIndex }: BookImagePageProps): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const scale = useDesignScale();
  const [editing] = useState(() => new ImageAreaEditing({
    area: imageDataOf(pageData, imageIndex),
    pagePosition,
    imageIndex,
    book: () => locator.get(BookConstructor).book,
  }));
  // The sizes of photos picked here, from their records.
  const [pickedSizes, setPickedSizes] = useState<ReadonlyMap<string, Size>>(() => new Map());
  useNotifications(editing);
  useEffect(() => () => editing.dispose(), [editing]);

  const area = editing.area;
  const photoSize = usePhotoSize(bookId, area, pickedSizes);
  const bandHeight = Math.max(1, ((scale.screenHeight - APP_BAR_HEIGHT) * 3) / 5);
  const [displaySize] = useState<Size>(() => ({ width: scale.screenWidth, height: bandHeight }));
  const file = typeof area.file === 'string' && photoSize !== null ? area.file : null;
  const bitmap = useDisplayBitmap(file, photoSize === 'unknown' || photoSize === null ? 0 : photoSize.width, displaySize);

  // A painter for each photo once it is decoded; a decode of the same photo keeps the edits so far.
  useEffect(() => {
    const image = bitmap.image;
    if (image === null || bitmap.file !== area.file || photoSize === null) return;
    const imageSize = photoSize === 'unknown' ? { width: image.width, height: image.height } : photoSize;
    editing.attach(new PagePainter({
      screenSize: { width: scale.screenWidth, height: scale.screenHeight },
      image,
      imageSize,
      imageData: editing.livePainter?.imageData ?? area,
      width: Number(pageData.width),
      height: Number(pageData.height),
    }), area);
    // The screen size is read once per photo, as the painter is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bitmap.image, bitmap.file, area, photoSize, editing, pageData.width, pageData.height]);

  const painter = editing.painter;

  const replace = async (): Promise<void> => {
    await editing.replace(async (provider) => {
      const image = await pickOneImage(navigator, provider);
      if (image !== null) setPickedSizes((sizes) => new Map(sizes).set(image.hash, { width: image.width, height: image.height }));
      return image;
    });
  };
  const [tools] = useState(() => [
    TabMenuItem.fromMap({ icon: <StandardIcon name="photo_outlined" />, onPressed: () => void replace().catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: GROUP_ID })) }),
    TabMenuItem.fromMap({ icon: <StandardIcon name="open_in_full_rounded" />, onPressed: () => editing.livePainter?.fill() }),
    TabMenuItem.fromMap({ icon: <StandardIcon name="close_fullscreen_rounded" />, onPressed: () => editing.livePainter?.inscribe() }),
    TabMenuItem.fromMap({ icon: <StandardIcon name="flip_rounded" />, onPressed: () => editing.livePainter?.flipHorizontal() }),
    TabMenuItem.fromMap({ icon: <StandardIcon name="flip_rounded" />, rotate: 270, onPressed: () => editing.livePainter?.flipVertical() }),
    TabMenuItem.fromMap({ icon: <StandardIcon name="sync_rounded" />, onPressed: () => editing.turn() }),
    TabMenuItem.fromMap({ icon: <CustomIcon codePoint={59411} />, onPressed: () => navigator.pop(editing.deleted()) }),
  ]);
  const toolNames = ['replace', 'fill', 'inscribe', 'flip-horizontal', 'flip-vertical', 'turn', 'delete'];
  // What a screen reader reads for each tool, in the order of the tools.
  const toolLabels = [s.replacePhoto, s.fillArea, s.fitIntoArea, s.flipHorizontally, s.flipVertically, s.turnPhoto, s.deletePhoto];

  // Every pointer is recorded before the canvas's gesture layer sees it.
  const record = (event: PointerEvent<HTMLDivElement>): void => recordPointer(event);

  return (
    <div className="book-image-page" data-testid="book-image-page">
      <DefaultAppBar
        title={s.photoEditing}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.leave()} data-testid="image-page-close" />}
        actions={[
          <IconButton
            key="check"
            icon={<StandardIcon name="check_rounded" size={24} />}
            tooltip={s.done}
            onPressed={editing.canConfirm ? () => navigator.pop(editing.confirmed()) : null}
            data-testid="image-page-check"
          />,
        ]}
      />
      {painter === null ? (
        <div className="book-image-page__body" data-testid="image-page-loading"><BookImagePageBodyShimmer /></div>
      ) : (
        <div
          className="book-image-page__body"
          onPointerDownCapture={record}
          onPointerMoveCapture={record}
          onPointerUpCapture={record}
          onPointerCancelCapture={record}
          data-testid="image-page-body"
        >
          <div className="book-image-page__quality"><QualityLabel painter={painter} /></div>
          <div className="book-image-page__canvas"><ImageAreaCanvas painter={painter} /></div>
          <div className="book-image-page__tools" data-testid="image-page-tools">
            {tools.map((tool, index) => (
              <button
                key={toolNames[index]}
                type="button"
                className="book-image-page__tool"
                style={{ padding: `calc(${tool.padding} * var(--w))` }}
                onClick={tool.onPressed ?? undefined}
                aria-label={toolLabels[index]}
                data-testid={`image-tool-${toolNames[index]}`}
              >
                <span className="book-image-page__tool-icon" style={tool.rotate === null ? undefined : { transform: `rotate(${tool.rotate}deg)` }}>{tool.icon}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** "High quality" with its icon, or the warning and "Low quality", as the placement now prints. */
function QualityLabel({ painter }: { painter: PagePainter }): ReactNode {
  const s = useS();
  useNotifications(painter);
  const low = painter.getIsLow();
  return (
    <div className={`book-image-page__quality-label${low ? ' book-image-page__quality-label--low' : ''}`} data-testid="image-page-quality" data-low={low}>
      {low ? <CustomIcon codePoint={59430} size={24} /> : <StandardIcon name="high_quality_rounded" size={24} />}
      <span>{low ? s.lowQuality : s.highQuality}</span>
    </div>
  );
}
