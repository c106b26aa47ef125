import './theme.css';

/** The palette that recurs on every screen, as ARGB values. */
export const AppColors = {
  dark: 0xff1f2229,
  gold: 0xffdcc3af,
  lightGrey: 0xfff4f4f4,
  grey: 0xffbbbbbb,
  lineGrey: 0xffe0e0e0,
  red: 0xfff66060,
  white: 0xffffffff,
} as const;

/** The colour of the status bar: the theme's main colour, with light icons. */
export const statusBarColor = '#1f2229';

/** Puts the app-wide parts of the theme on the document that the stylesheet cannot set. */
export const AppTheme = {
  install(doc: Document = document): void {
    let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = statusBarColor;
    doc.documentElement.style.colorScheme = 'light';
  },
};
