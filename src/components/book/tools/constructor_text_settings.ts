/**
 * The server settings of the constructor's text areas that the page geometry reads. The app's
 * settings object provides them; start-up installs it here once it is loaded.
 */
export interface ConstructorTextSettings {
  /** Margin, in stage units, that text frames keep from the left and right page edges. */
  readonly constructorTextIndentX: number;
  /** Margin, in stage units, that text frames keep from the top and bottom page edges. */
  readonly constructorTextIndentY: number;
  /** Font size, in stage units, of a text area that has none. */
  readonly constructorTextFontSizeDefault: number;
}

/** What the settings give when the server sent none. */
const serverDefaults: ConstructorTextSettings = {
  constructorTextIndentX: 150,
  constructorTextIndentY: 100,
  constructorTextFontSizeDefault: 181.0,
};

let installed: ConstructorTextSettings = serverDefaults;
let generation = 0;

export const ConstructorTextSettingsSource = {
  /** Makes `settings` the source of every later read; values kept from earlier reads are dropped. */
  install(settings: ConstructorTextSettings): void {
    installed = settings;
    generation += 1;
  },

  /** Back to the server defaults (for tests). */
  reset(): void {
    installed = serverDefaults;
    generation += 1;
  },

  get(): ConstructorTextSettings {
    return installed;
  },

  /** Changes whenever another source is installed, so readers that keep a value know to read it again. */
  get generation(): number {
    return generation;
  },
} as const;
