import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppException } from '../../../../components/app_exception/app_exception';
import { CoverMaterialNotifier } from '../../../../components/book/canvas/cover_material_notifier';
import { CoverMaterialPainter } from '../../../../components/book/canvas/cover_material_painter';
import type { BookCover } from '../../../../components/book/models/book_cover';
import { CanvasProgressIndicatorMode } from '../../../../models/canvas_progress_indicator_mode';
import type { CanvasProgressIndicatorOptions } from '../../../../models/canvas_progress_indicator_options';
import { useDesignScale } from '../../../theme/design_scale';
import { CircularProgress, defaultProgressIndicatorOptions } from './canvas_progress_box';
import { TouchCanvasView } from './touch_canvas_view';

export interface CoverMaterialCanvasProps {
  /** A material cover. */
  cover: BookCover;
  onStampingTap?: (() => void) | null;
  progressIndicatorMode?: CanvasProgressIndicatorMode;
  progressIndicatorOptions?: CanvasProgressIndicatorOptions | null;
}

function ProgressLayer({ notifier, options }: { notifier: CoverMaterialNotifier; options: CanvasProgressIndicatorOptions }): ReactNode {
  const status = useSyncExternalStore(
    (listener) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    () => notifier.status,
  );
  return <div className="cover-material-canvas__progress">{status === 'imageLoading' ? <CircularProgress options={options} color="#1f2229" /> : null}</div>;
}

/**
 * A material cover: its colour, texture and stamping, which the host may make tappable. Its
 * pictures load whole; a new cover cancels the load of the previous one.
 */
export function CoverMaterialCanvas({
  cover,
  onStampingTap = null,
  progressIndicatorMode = CanvasProgressIndicatorMode.always,
  progressIndicatorOptions = null,
}: CoverMaterialCanvasProps): ReactNode {
  if (!cover.isMaterial) throw new AppException('Only for material cover.');
  const scale = useDesignScale();
  const tapRef = useRef(onStampingTap);
  tapRef.current = onStampingTap;
  const [notifier] = useState(() => new CoverMaterialNotifier());
  // The stamping is tappable only for a host that gave a callback at the start; a tap calls its current one.
  const [painter] = useState(() => new CoverMaterialPainter(notifier, onStampingTap === null ? null : () => tapRef.current?.()));
  const [showProgress, setShowProgress] = useState(true);
  const [runCover, setRunCover] = useState<BookCover | null>(null);
  const options = progressIndicatorOptions ?? defaultProgressIndicatorOptions(scale);

  // A new cover starts a run before it is drawn, so that its first drawing already knows it is loading.
  if (runCover !== cover) {
    if (runCover !== null && showProgress && progressIndicatorMode === CanvasProgressIndicatorMode.onInit) setShowProgress(false);
    setRunCover(cover);
    void notifier.run(cover.data);
  }

  useEffect(() => () => notifier.dispose(), [notifier]);

  return (
    <div className="cover-material-canvas" data-testid="cover-material-canvas">
      <TouchCanvasView painter={painter} repaint={notifier} revision={runCover} data-testid="cover-material-surface" />
      {showProgress ? <ProgressLayer notifier={notifier} options={options} /> : null}
    </div>
  );
}
