/*
 * Gathers the ranges and default font of the text editor's sliders and style tab into one
 * read-only object, with built-in values where the settings give none.
 */
import { AppSettings } from '../../../../components/application/models/app_settings';
import { locator } from '../../../../platform/service_locator/service_locator';

/** The limits of the text editor's sliders, from the app's settings. */
export interface TextPageLimits {
  readonly fontSizeMin: number;
  readonly fontSizeMax: number;
  readonly frameMinWidth: number;
  readonly frameMinHeight: number;
  readonly defaultFamily: string;
}

export function textPageLimits(): TextPageLimits {
  // Asking first lets the editor open without registered settings.
  const settings = locator.isRegistered(AppSettings) ? locator.get(AppSettings) : null;
  // Only null or undefined falls back; a setting of 0 is kept.
  return {
    fontSizeMin: settings?.constructorTextFontSizeMin ?? 43,
    fontSizeMax: settings?.constructorTextFontSizeMax ?? 520,
    frameMinWidth: settings?.constructorTextFrameMinWidth ?? 282,
    frameMinHeight: settings?.constructorTextFrameMinHeight ?? 47,
    defaultFamily: settings?.constructorTextDefaultFamily ?? 'Arial',
  };
}
