import { AppException } from '../../app_exception/app_exception';
import type { JsonMap } from '../../http/json_map';
import type { Repository } from '../repositories/application_repository';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

const DEFAULT_IGNORE_TEXT: readonly string[] = ['ваш текст'];
const DEFAULT_DELIVERY_TYPES: readonly string[] = ['mail', 'cdek', 'cdek_pvz', 'pickup'];

/**
 * The values the service tunes the app with, loaded once at start-up (from the
 * one-hour cache or the server) and read synchronously afterwards. Every getter
 * gives its default when the key is missing or its value cannot be used.
 */
export class AppSettings {
  private settings: JsonMap | null = null;

  constructor(readonly repository: Repository) {}

  /** Never fails on a network problem: without settings every getter gives its default. */
  async init(): Promise<void> {
    this.settings = await this.repository.loadAppSettingsData();
  }

  /** The raw map. */
  get data(): JsonMap {
    if (this.settings === null) throw new AppException('Run AppSettings.init() before.');
    return this.settings;
  }

  get constructorIgnoreText(): string[] {
    return this.textList('constructorIgnoreText', DEFAULT_IGNORE_TEXT);
  }

  get constructorTextIndentX(): number {
    return this.whole('constructorTextIndentX', 150);
  }

  get constructorTextIndentY(): number {
    return this.whole('constructorTextIndentY', 100);
  }

  get constructorTextFontSizeMin(): number {
    return this.decimal('constructorTextFontSizeMin', 43.0);
  }

  get constructorTextFontSizeMax(): number {
    return this.decimal('constructorTextFontSizeMax', 520.0);
  }

  get constructorTextFontSizeDefault(): number {
    return this.decimal('constructorTextFontSizeDefault', 181.0);
  }

  get constructorTextFrameMinHeight(): number {
    return this.decimal('constructorTextFrameMinHeight', 47.0);
  }

  get constructorTextFrameMinWidth(): number {
    return this.decimal('constructorTextFrameMinWidth', 282.0);
  }

  get constructorTextDefaultValue(): string {
    const value = this.settings?.constructorTextDefaultValue;
    return typeof value === 'string' ? value : 'Ваш текст';
  }

  /** Always "Arial": the server does not choose it. */
  get constructorTextDefaultFamily(): string {
    return 'Arial';
  }

  /** Days an unordered book stays after its last update. */
  get constructorDraftLifetime(): number {
    return this.whole('constructorDraftLifetime', 0);
  }

  get orderActiveDeliveryTypes(): string[] {
    return this.textList('orderActiveDeliveryTypes', DEFAULT_DELIVERY_TYPES);
  }

  get orderPickupAddress(): string | undefined {
    const value = this.settings?.orderPickupAddress;
    return typeof value === 'string' ? value : undefined;
  }

  /** Every setting as its getter gives it, then the raw map; for diagnostics. */
  toString(): string {
    return JSON.stringify({
      constructorIgnoreText: this.constructorIgnoreText,
      constructorTextIndentX: this.constructorTextIndentX,
      constructorTextIndentY: this.constructorTextIndentY,
      constructorTextFontSizeMin: this.constructorTextFontSizeMin,
      constructorTextFontSizeMax: this.constructorTextFontSizeMax,
      constructorTextFontSizeDefault: this.constructorTextFontSizeDefault,
      constructorTextFrameMinHeight: this.constructorTextFrameMinHeight,
      constructorTextFrameMinWidth: this.constructorTextFrameMinWidth,
      constructorTextDefaultValue: this.constructorTextDefaultValue,
      constructorTextDefaultFamily: this.constructorTextDefaultFamily,
      constructorDraftLifetime: this.constructorDraftLifetime,
      orderActiveDeliveryTypes: this.orderActiveDeliveryTypes,
      orderPickupAddress: this.orderPickupAddress ?? null,
      _data: this.settings,
    });
  }

  /** A number as it came, or a text of a decimal number; anything else gives the default. */
  private decimal(key: string, fallback: number): number {
    const value = this.settings?.[key];
    if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
    if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
    return fallback;
  }

  /** A whole number as it came, or a text of one in decimal notation; a fraction or anything else gives the default. */
  private whole(key: string, fallback: number): number {
    const value = this.settings?.[key];
    if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
    if (typeof value === 'string' && WHOLE_TEXT.test(value.trim())) return Number(value.trim());
    return fallback;
  }

  /** A non-empty list of texts only; anything else gives the default list. */
  private textList(key: string, fallback: readonly string[]): string[] {
    const value = this.settings?.[key];
    if (Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string')) return [...(value as string[])];
    return [...fallback];
  }
}
