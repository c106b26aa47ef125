/** The report group and message of every book request, by operation. */
export const BookRequestReports = {
  loadBooksListRequest: 'Не удалось выполнить запрос: список книг.',
  loadBooksCoversRequest: 'Не удалось выполнить запрос: данные обложек нескольких книг.',
  deleteBooksMultipleRequest: 'Не удалось выполнить запрос: удаление нескольких книг.',
  createBookRequest: 'Не удалось выполнить запрос: создание книги.',
  updateBookTitleRequest: 'Не удалось выполнить запрос: обновление названия книги.',
  updateBookRequest: 'Не удалось выполнить запрос: обновление книги.',
  updateCoverRequest: 'Не удалось выполнить запрос: обновление обложки.',
  createPageRequest: 'Не удалось выполнить запрос: создание страницы.',
  updatePageRequest: 'Не удалось выполнить запрос: обновление страницы.',
  deletePageRequest: 'Не удалось выполнить запрос: удаление страницы.',
  updatePagesPositionsRequest: 'Не удалось выполнить запрос: обновление позиций страниц.',
  updatePagesBackgroundColorUpdateRequest: 'Не удалось выполнить запрос: обновление цвета фона страниц.',
  bookVerificationDataRequest: 'Не удалось выполнить запрос: данные для проверки книги.',
  deleteBookRequest: 'Не удалось выполнить запрос: удаление книги.',
  loadBookCoverRequest: 'Не удалось выполнить запрос: данные обложки.',
  loadBookPagesRequest: 'Не удалось выполнить запрос: список страниц.',
  loadBookPagesAutofillRequest: 'Не удалось выполнить запрос: список страниц с автозаполнением.',
  loadBookImagesRequest: 'Не удалось выполнить запрос: список изображений.',
  _uploadDeviceFile: 'Не удалось выполнить запрос: загрузка файла с устройства.',
  _uploadSocialNetworkUrl: 'Не удалось выполнить запрос: загрузка файла с соц сети.',
  _uploadInstagramHashtagId: 'Не удалось выполнить запрос: загрузка файла инстаграм хештег.',
} as const;

/**
 * Derived from the table's keys, so a new operation in the table extends this type, and a misspelt
 * name fails to compile where the type is required.
 */
export type BookRequestName = keyof typeof BookRequestReports;

/** "book.repository.<operation>". */
export function bookRequestGroup(name: BookRequestName | string): string {
  // The parameter accepts any string, so the compiler does not check that the name is in the
  // table. loadBooksListRequest gives "book.repository.loadBooksListRequest".
  return `book.repository.${name}`;
}

/** A form body: a list under a key ending in "[]" goes as one field per element; a missing value as empty text. */
export function formBody(fields: Record<string, string | number | null | undefined | readonly (string | number)[]>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // The value decides, not the key: brackets are not added here, so the caller writes them into
    // the name.
    if (Array.isArray(value)) {
      // { 'ids[]': [3, 1] } becomes two fields named ids[], "3" and then "1", in list order. An
      // empty list adds no field at all.
      for (const item of value) form.append(name, String(item));
    } else {
      // Tests for null and undefined explicitly, so 0 is sent as "0" and not as empty text. The
      // field itself is present even when its value is missing.
      form.append(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return form;
}
