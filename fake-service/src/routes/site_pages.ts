/*
 * Serves small HTML pages in Russian: an information page chosen by alias and a download notice.
 * Both go through page, which escapes title and text before placing them in the markup.
 */
import type { RouteModule } from '../service_context';

/**
 * One pass replaces each special character once, so the ampersand of a new entity isn't escaped
 * again: <b> becomes &lt;b&gt;.
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

const titles: Record<string, string> = {
  dostavka: 'Доставка',
  'politika-konfidencialnosti': 'Политика конфиденциальности',
  'polzovatelskoe-soglashenie': 'Пользовательское соглашение',
  'udalenie-dannyh-polzovatelej': 'Удаление данных пользователей',
};

function page(title: string, text: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#1f2229}h1{font-size:20px}</style></head>
<body><h1>${escape(title)}</h1><p>${escape(text)}</p></body></html>`;
}

/** The service's information pages that the app opens in its web view. */
export const sitePages: RouteModule = (router) => {
  router.get('/app/page/:alias', (ctx) => {
    const alias = ctx.params.alias ?? '';
    // An alias without a title, such as abc, still gets status 200, headed Страница «abc». That
    // text comes from the request, so page must escape it.
    const title = titles[alias] ?? `Страница «${alias}»`;
    return { status: 200, bytes: Buffer.from(page(title, 'Информационная страница сервиса Folivo.')), headers: { 'content-type': 'text/html; charset=utf-8' } };
  });
  router.get('/app/download', () => ({
    status: 200,
    bytes: Buffer.from(page('Скачать Folivo', 'Новая версия приложения доступна в магазине приложений.')),
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
};
