import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../../generated/localization_scope';
import type { Stream } from '../../../../platform/bloc/stream';
import type { StackNavigator } from '../../../../router/stack_navigator';
import { usePage, useNavigator } from '../../../../router/router_view';
import type { BookUploadImageQuantityStreamData } from '../../../../services/book_upload_image_quantity_stream_data';
import './upload.css';

export interface FloatingImageQuantityButtonProps {
  /** The picked-photo count of the pick session; null before its first start. */
  stream: Stream<BookUploadImageQuantityStreamData> | null;
  initialCount: number;
  limit: number;
  /** The navigator of the screen that shows the button: the limit dialog opens over it. */
  host: StackNavigator;
  limitMessage: string;
}

/** The limit dialog: a tap outside does not close it, its one button does. */
function LimitDialog({ message }: { message: string }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  return (
    <div className="upload-dialog-route" data-testid="quantity-limit-dialog">
      <div className="upload-dialog-route__barrier" />
      <div className="upload-dialog" role="alertdialog" aria-modal="true">
        <div className="upload-dialog__message">{message}</div>
        <button
          type="button"
          className="theme-text-button upload-dialog__action"
          onClick={() => {
            if (navigator.top?.key === page.key) navigator.pop();
          }}
          data-testid="quantity-limit-understand"
        >
          {s.understand}
        </button>
      </div>
    </div>
  );
}

/**
 * The count of picked photos and the limit ("12/32"): nothing while the count is
 * 0; it blinks light red when a photo was refused at the limit (four runs to
 * white, 350 ms in all, ending white); a tap tells the limit in a dialog.
 */
export function FloatingImageQuantityButton({ stream, initialCount, limit, host, limitMessage }: FloatingImageQuantityButtonProps): ReactNode {
  const [data, setData] = useState<{ count: number; limitReached: boolean; blink: number }>({ count: initialCount, limitReached: false, blink: 0 });

  useEffect(() => {
    if (stream === null) return undefined;
    const subscription = stream.listen((item) => {
      // Every refused pick starts the blink anew, even one arriving mid-blink.
      setData((previous) => ({ count: item.count, limitReached: item.limitReached, blink: item.limitReached ? previous.blink + 1 : previous.blink }));
    });
    return () => subscription.cancel();
  }, [stream]);

  if (data.count === 0) return null;
  return (
    <button
      type="button"
      key={data.limitReached ? `blink-${data.blink}` : 'steady'}
      className={data.limitReached ? 'floating-quantity-button floating-quantity-button--blink' : 'floating-quantity-button'}
      data-testid="floating-quantity-button"
      data-blink={data.limitReached ? String(data.blink) : undefined}
      onClick={() => void host.pushView(<LimitDialog message={limitMessage} />, { overlay: true })}
    >
      {`${data.count}/${limit}`}
    </button>
  );
}
