import type { ComponentType } from 'react';
import { layerSlot } from '../layer_slot';

/** Why a page did not load: no page in time, no answer, an error answer, or the view did not open. */
export type WebViewLoadErrorKind = 'timeout' | 'network' | 'http' | 'open';

export interface WebViewLoadError {
  readonly url: string;
  readonly kind: WebViewLoadErrorKind;
  readonly description: string;
  /** The HTTP status of an error answer. */
  readonly status?: number;
}

/** What a web view shows and whom it tells about its pages. JavaScript of the page runs. */
export interface WebViewProps {
  url: string;
  /** A CSS colour behind the page. */
  backgroundColor?: string;
  /** Names the view for assistive technology. */
  title?: string | null;
  /** The label of the platform's own close button, where the page opens over the app. */
  closeLabel?: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** A page did not load; the view tells it once and then stays silent. */
  onLoadError?: (error: WebViewLoadError) => void;
  /** The customer closed the platform's own view (where the page opens over the app). */
  onClosed?: () => void;
}

/** The platform's web view, as a view that fills the place it is given. */
export interface WebViewService {
  readonly View: ComponentType<WebViewProps>;
  /** How long a page may take before it counts as failed; read when a view starts loading. */
  loadTimeoutMs: number;
}

export const WebViews = layerSlot<WebViewService>('web view');

/** How long the first page of a view, or the next page after one is left, may take before it counts as failed. */
export const DEFAULT_LOAD_TIMEOUT_MS = 20_000;
