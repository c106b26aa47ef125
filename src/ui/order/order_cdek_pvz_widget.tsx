import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLogger } from '../../components/app_logger/app_logger';
import type { CdekPvz } from '../../components/order/models/cdek_pvz';
import { Constants } from '../../constants/constants';
import { useS } from '../../generated/localization_scope';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { DescriptionText } from '../widgets/description_text';
import { IconButton } from '../widgets/icon_button';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ModalLoader } from '../widgets/modal_loader';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import errorPicture from '../error/pictures/error.svg';
import { cdekWidgetUrl, isReadyMessage, readCdekPvzMessage } from './helpers/cdek_pvz_message';
import '../theme/theme.css';
import './order_pages.css';

const GROUP = 'OrderCdekPvzWidget';
/** The page's scripts run; its own origin keeps its storage. It cannot move the app's window. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** How long the chooser waits: for the page to load at all, and then for the page to say it is up. */
export const CdekPvzTimeouts = { loadMs: 20_000, readyMs: 5_000 };

enum View {
  loader,
  page,
  error,
}

export interface OrderCdekPvzWidgetProps {
  /** The point the customer chose, or null when the page's message could not be read. */
  onChoice: (point: CdekPvz | null) => void;
  onClose: () => void;
  /** Whether the chooser is in sight; a page that failed is asked for again when this changes. */
  visible: boolean;
}

/**
 * The CDEK pick-up point map: the service's page in a frame, inside the app on every
 * platform. Only messages of the service's pages origin, posted by this very frame, are
 * read. Only the page itself failing (no page, or no word from it in time) shows the
 * error view; a map tile or script failing inside it does not.
 */
export function OrderCdekPvzWidget({ onChoice, onClose, visible }: OrderCdekPvzWidgetProps): ReactNode {
  const s = useS();
  const frame = useRef<HTMLIFrameElement>(null);
  const [view, setView] = useState(View.loader);
  const [request, setRequest] = useState<{ url: string; key: number } | null>(null);
  const loaded = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actions = useRef({ onChoice, onClose });
  actions.current = { onChoice, onClose };

  const disarm = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fail = useCallback((error: Error): void => {
    disarm();
    loaded.current = false;
    setView(View.error);
    AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при получении загрузке виджета СДЭК ПВЗ.' });
  }, []);
  const arm = useCallback((ms: number, what: string): void => {
    disarm();
    timer.current = setTimeout(() => fail(new Error(what)), ms);
  }, [fail]);

  // The page is asked for at the first build and, after a failure, when the chooser is shown or hidden again.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    setView(View.loader);
    setRequest((previous) => ({ url: cdekWidgetUrl(Constants.baseUrl, window.innerWidth, window.innerHeight, 0), key: (previous?.key ?? 0) + 1 }));
    arm(CdekPvzTimeouts.loadMs, `No page within ${CdekPvzTimeouts.loadMs} ms.`);
  }, [visible, arm]);

  useEffect(() => () => disarm(), []);

  useEffect(() => {
    if (request === null) return undefined;
    const origin = new URL(request.url).origin;
    const listener = (event: MessageEvent): void => {
      if (event.origin !== origin || frame.current === null || event.source !== frame.current.contentWindow) return;
      if (isReadyMessage(event.data)) {
        if (loaded.current) {
          disarm();
          setView(View.page);
        }
        return;
      }
      let point: CdekPvz;
      try {
        point = readCdekPvzMessage(event.data);
      } catch (error) {
        AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Ошибка при получении данных ПВЗ из JS.' });
        actions.current.onChoice(null);
        return;
      }
      actions.current.onChoice(point);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [request]);

  const onLoad = (): void => {
    if (!loaded.current || timer.current === null) return;
    setView(View.page);
    // The frame loads for an error answer too: the page itself must say that it is up.
    arm(CdekPvzTimeouts.readyMs, 'The page loaded but did not say it was ready.');
  };

  return (
    <div className="order-page__layer" hidden={!visible} data-testid="cdek-pvz">
      <DefaultAppBar
        title={s.selectPickupPoint}
        leading={<IconButton tooltip={ToolkitLabels.closeButtonTooltip} icon={<StandardIcon name="close_rounded" size={24} />} onPressed={() => actions.current.onClose()} data-testid="cdek-pvz-close" />}
      />
      <div className="cdek-pvz__body">
        <div className="cdek-pvz__view" hidden={view !== View.loader}>
          <ModalLoader />
        </div>
        <div className="cdek-pvz__view" hidden={view !== View.page}>
          {request !== null ? (
            <iframe key={request.key} ref={frame} className="cdek-pvz__frame" src={request.url} title={s.selectPickupPoint} sandbox={SANDBOX} onLoad={onLoad} data-testid="cdek-pvz-frame" />
          ) : null}
        </div>
        <div className="cdek-pvz__view" hidden={view !== View.error} data-testid="cdek-pvz-error">
          <div className="order-error-view">
            <img src={errorPicture} alt="" draggable={false} width={160} />
            <div className="order-error-view__title">{s.errorTitle}</div>
            <DescriptionText text={s.cdekPvzLoadingFail} textAlign="center" />
          </div>
        </div>
      </div>
    </div>
  );
}
