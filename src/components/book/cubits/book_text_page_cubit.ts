import { HexColor } from '../../../extensions/hex_color';
import { Cubit } from '../../../platform/bloc/cubit';
import { locator } from '../../../platform/service_locator/service_locator';
import { AppSettings } from '../../application/models/app_settings';
import { browserTextMeasurer, type TextMeasurer } from '../canvas/text_measurer';
import type { FontMapData, PageData, PointData, TextAreaData } from '../document/page_data';
import { AppLogger } from '../../app_logger/app_logger';
import { movedFrame, newTextFrame, resizedFrame, turnedFrame, type PageSize } from '../document/text_frame_operations';
import type { TextMargins } from '../document/text_area_operations';
import { FontData } from '../models/font_data';
import { TextDataAlign } from '../models/text_data_align';
import { Repository } from '../repositories/repository';
import { registerCatalogueFont } from '../services/catalogue_font_registration';
import { ConstructorTextSettingsSource } from '../tools/constructor_text_settings';
import { Utils } from '../tools/utils';
import { BookTextPageActive, BookTextPageNotActive, BookTextPageTab, type BookTextPageState } from './book_text_page_state';
import type { JsonMap } from '../../../database/json_fields';

/** Where the font last used in a text editor is kept (the book repository's preference). */
export interface SessionFontStore {
  getSessionFontData(): Promise<FontData | null>;
  setSessionFontData(fontData: FontData): Promise<void>;
}

/** The settings of the text areas that the editor reads besides the margins. */
export interface TextPageSettings {
  readonly constructorTextFrameMinWidth: number;
  readonly constructorTextFrameMinHeight: number;
  readonly constructorTextDefaultValue: string;
}

const settingsDefaults: TextPageSettings = { constructorTextFrameMinWidth: 282, constructorTextFrameMinHeight: 47, constructorTextDefaultValue: 'Ваш текст' };

/** The browser's measure, once the font's catalogue file is registered and its face loaded. */
const measureInLoadedFont: TextMeasurer = async (text, font) => {
  await registerCatalogueFont(font.family);
  return browserTextMeasurer(text, font);
};

function fontMap(font: FontData): FontMapData {
  return { ...font.toMap() };
}

function appSettings(): TextPageSettings {
  return locator.isRegistered(AppSettings) ? locator.get(AppSettings) : settingsDefaults;
}

export interface BookTextPageCubitOptions {
  sessionFonts?: SessionFontStore;
  /** Measures a new text; the browser's text engine with the loaded fonts by default. */
  measure?: TextMeasurer;
  settings?: () => TextPageSettings;
}

/**
 * The text areas of one page (or photo cover) while the text editor is open: which one is
 * active, and every change of them. It holds the page as a draft — each change replaces
 * `data` with new data made by the pure frame operations — which the screen hands back on
 * its check; nothing is stored here but the session font.
 */
export class BookTextPageCubit extends Cubit<BookTextPageState> {
  #data: PageData;
  #activeIndex: number | null = null;
  lastTab: BookTextPageTab = BookTextPageTab.style;
  /** A copy of the active area's font; the font setters change it and write it back. */
  font: FontData | null = null;
  readonly #sessionFonts: SessionFontStore;
  readonly #measure: TextMeasurer;
  readonly #settings: () => TextPageSettings;

  constructor(readonly bookId: number, data: PageData, options: BookTextPageCubitOptions = {}) {
    super(new BookTextPageNotActive());
    this.#data = data;
    this.#sessionFonts = options.sessionFonts ?? new Repository();
    this.#measure = options.measure ?? measureInLoadedFont;
    this.#settings = options.settings ?? appSettings;
  }

  /** The page as it stands with every change made so far. */
  get data(): PageData {
    return this.#data;
  }

  get activeIndex(): number | null {
    return this.#activeIndex;
  }

  set activeIndex(index: number | null) {
    if (index === this.#activeIndex) return;
    this.#activeIndex = index;
    const active = this.activeText;
    this.font = active === null ? null : FontData.fromMap((active.font ?? {}) as JsonMap);
    if (index === null) this.emit(new BookTextPageNotActive());
    else if (this.state instanceof BookTextPageActive) this.emit(this.state.copyWith());
    else this.emit(new BookTextPageActive(this.lastTab, 0));
  }

  get activeText(): TextAreaData | null {
    const texts = this.#data.texts;
    const index = this.#activeIndex;
    if (index === null || !Array.isArray(texts) || index < 0 || index >= texts.length) return null;
    return texts[index] ?? null;
  }

  get opacity(): number {
    const value = this.activeText?.opacity;
    return typeof value === 'number' ? value : 1;
  }

  get align(): TextDataAlign | null {
    const value = this.activeText?.align;
    return TextDataAlign.values.find((align) => align === value) ?? null;
  }

  get width(): number {
    const active = this.activeText;
    return active === null ? this.#settings().constructorTextFrameMinWidth : Utils.getRectCoordinates(Utils.coordinatesToDouble(active.coordinates ?? [])).width;
  }

  get height(): number {
    const active = this.activeText;
    return active === null ? this.#settings().constructorTextFrameMinHeight : Utils.getRectCoordinates(Utils.coordinatesToDouble(active.coordinates ?? [])).height;
  }

  get rotate(): number {
    const value = this.activeText?.rotate;
    return typeof value === 'number' ? value : 0;
  }

  get pageSize(): PageSize {
    return { width: Number(this.#data.width), height: Number(this.#data.height) };
  }

  get margins(): TextMargins {
    const settings = ConstructorTextSettingsSource.get();
    return { x: settings.constructorTextIndentX, y: settings.constructorTextIndentY };
  }

  /** Adds a text area sized to the text in the session font, centred on the page, and makes it active. */
  async addText(raw: string): Promise<void> {
    const text = raw.trim();
    const font = (await this.#sessionFonts.getSessionFontData()) ?? new FontData();
    const measured = await this.#measure(text, font);
    const area: TextAreaData = {
      text,
      align: 'center',
      rotate: 0,
      opacity: 1,
      coordinates: newTextFrame(measured, this.pageSize),
      font: fontMap(font),
      default_text: this.#settings().constructorTextDefaultValue,
    };
    const texts = Array.isArray(this.#data.texts) ? this.#data.texts : [];
    this.#data = { ...this.#data, texts: [...texts, area] };
    this.activeIndex = this.#data.texts!.length - 1;
  }

  editText(text: string): void {
    this.#changeActive(() => ({ text: text.trim() }));
  }

  deleteText(): void {
    const index = this.#activeIndex;
    if (this.activeText === null || index === null || !(this.state instanceof BookTextPageActive)) return;
    this.#data = { ...this.#data, texts: this.#data.texts!.filter((_, at) => at !== index) };
    this.#activeIndex = null;
    this.emit(new BookTextPageNotActive());
  }

  set width(width: number) {
    this.#changeActive((area) => ({ coordinates: resizedFrame(area, { width }, this.pageSize, this.margins) }));
  }

  set height(height: number) {
    this.#changeActive((area) => ({ coordinates: resizedFrame(area, { height }, this.pageSize, this.margins) }));
  }

  set rotate(degrees: number) {
    this.#changeActive((area) => ({ rotate: degrees, coordinates: turnedFrame(area, degrees, this.pageSize, this.margins) }));
  }

  set opacity(opacity: number) {
    this.#changeActive(() => ({ opacity }));
  }

  set align(align: TextDataAlign) {
    this.#changeActive(() => ({ align }));
  }

  setFontSize(size: number): void {
    this.#changeFont((font) => {
      font.size = size;
    });
  }

  setFontFamily(family: string): void {
    this.#changeFont((font) => {
      font.family = family;
    });
  }

  /** A text that is not a hex colour ("#" optional, three or six digits) is ignored. */
  setFontColor(color: string): void {
    if (!HexColor.isValidHex(color)) return;
    this.#changeFont((font) => {
      font.colorHex = color;
    });
  }

  openTabTextStyle(): void {
    this.#openTab(BookTextPageTab.style);
  }

  openTabTextColor(): void {
    this.#openTab(BookTextPageTab.colors);
  }

  openTabTextTransformation(): void {
    this.#openTab(BookTextPageTab.transformation);
  }

  /**
   * The canvas's drag: the active frame moved so that its drawn first corner lands on `to`
   * (stage units), within the margins. It announces no state; the canvas repaints itself.
   */
  moveActiveFrame(to: { x: number; y: number }): void {
    const active = this.activeText;
    if (active === null) return;
    this.#replaceActive({ ...active, coordinates: movedFrame(active, to, this.pageSize, this.margins) });
  }

  /** The first point of the active frame as stored, or null. */
  get activeFrameStart(): PointData | null {
    const active = this.activeText;
    if (active === null) return null;
    return Utils.coordinatesToDouble(active.coordinates ?? [])[0] ?? null;
  }

  #openTab(tab: BookTextPageTab): void {
    if (this.#activeIndex === null) {
      this.emit(new BookTextPageNotActive());
      return;
    }
    if (this.state instanceof BookTextPageActive && this.state.tab === tab) return;
    this.lastTab = tab;
    this.emit(new BookTextPageActive(tab, 0));
  }

  #changeActive(change: (area: TextAreaData) => Partial<TextAreaData>): void {
    const active = this.activeText;
    if (active === null || !(this.state instanceof BookTextPageActive)) return;
    this.#replaceActive({ ...active, ...change(active) });
    this.emit(this.state.copyWith());
  }

  #changeFont(change: (font: FontData) => void): void {
    const font = this.font;
    const active = this.activeText;
    if (font === null || active === null || !(this.state instanceof BookTextPageActive)) return;
    change(font);
    this.#replaceActive({ ...active, font: fontMap(font) });
    this.emit(this.state.copyWith());
    this.#sessionFonts.setSessionFontData(new FontData({ colorHex: font.colorHex, family: font.family, size: font.size })).catch((error: unknown) => {
      AppLogger.reportError({ errorDetail: error, groupId: 'book.BookTextPageCubit', message: 'Не удалось сохранить шрифт сессии.' });
    });
  }

  #replaceActive(area: TextAreaData): void {
    const index = this.#activeIndex!;
    this.#data = { ...this.#data, texts: this.#data.texts!.map((text, at) => (at === index ? area : text)) };
  }
}
