import { FontsListCubit } from '../../../src/components/constructor_data/cubits/fonts_list_cubit';
import { FontsListLoaded } from '../../../src/components/constructor_data/cubits/fonts_list_state';
import { hasFontSignature } from '../../../src/components/constructor_data/models/font_signature';
import { Repository } from '../../../src/components/constructor_data/repositories/repository';
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { locator } from '../../../src/platform/service_locator/service_locator';

const FALLBACK = 'monospace';

async function deviceReady(): Promise<void> {
  if (locator.isRegistered(DeviceInfo)) return;
  const device = new DeviceInfo();
  await device.init();
  locator.register(DeviceInfo, device);
}

/** The width of a text in a family, with a fallback family behind it. */
function width(family: string | null, text: string, fallback = FALLBACK): number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = family === null ? `64px ${fallback}` : `64px "${family}", ${fallback}`;
  return context.measureText(text).width;
}

/** The catalogue's fonts as the text editor gets them: downloaded from the service, stored, and registered with the browser. */
export const catalogue = {
  async loadFont(title: string, text: string): Promise<{
    titles: string[]; signature: boolean; loaded: boolean; checked: boolean; fallback: number; before: number; after: number; storedBytes: number;
  }> {
    await deviceReady();
    const cubit = new FontsListCubit();
    await cubit.getListWithBytes();
    if (!(cubit.state instanceof FontsListLoaded)) throw new Error(`The fonts did not load: ${cubit.state.constructor.name}.`);
    const font = cubit.state.items.find((item) => item.title === title);
    if (font === undefined) throw new Error(`No font "${title}" in the catalogue.`);
    const before = width(title, text);
    const loaded = await font.load();
    const stored = (await new Repository().getFonts()).find((item) => item.title === title);
    return {
      titles: cubit.state.items.map((item) => item.title),
      signature: hasFontSignature(font.bytes!),
      loaded,
      checked: document.fonts.check(`64px "${title}"`, text),
      fallback: width(null, text),
      before,
      after: width(title, text),
      storedBytes: stored?.bytes?.length ?? 0,
    };
  },

  /**
   * Every font of the catalogue registered as the editor registers it, and a
   * text measured in it before each fallback family, and in the fallback alone.
   */
  async measureFonts(text: string, fallbacks: string[]): Promise<{
    title: string; loaded: boolean; widths: { fallback: string; alone: number; behind: number }[];
  }[]> {
    await deviceReady();
    const cubit = new FontsListCubit();
    await cubit.getListWithBytes();
    if (!(cubit.state instanceof FontsListLoaded)) throw new Error(`The fonts did not load: ${cubit.state.constructor.name}.`);
    const fonts = [];
    for (const font of cubit.state.items) {
      const loaded = await font.load();
      fonts.push({
        title: font.title,
        loaded,
        widths: fallbacks.map((fallback) => ({ fallback, alone: width(null, text, fallback), behind: width(font.title, text, fallback) })),
      });
    }
    return fonts;
  },

  /** What the download gives for an address that is not the service's. */
  async fetchElsewhere(url: string): Promise<boolean> {
    await deviceReady();
    return (await new Repository().fetchFontByteData(url)) !== null;
  },
};
