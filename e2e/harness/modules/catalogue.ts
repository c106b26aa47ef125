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

/** The width of a text in a family, with the fallback family behind it. */
function width(family: string | null, text: string): number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = family === null ? `64px ${FALLBACK}` : `64px "${family}", ${FALLBACK}`;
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

  /** What the download gives for an address that is not the service's. */
  async fetchElsewhere(url: string): Promise<boolean> {
    await deviceReady();
    return (await new Repository().fetchFontByteData(url)) !== null;
  },
};
