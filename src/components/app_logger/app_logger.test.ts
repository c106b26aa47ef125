import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing/memory_platform';
import { AppException } from '../app_exception/app_exception';
import { AppLogger } from './app_logger';
import { ErrorDetail } from './error_description';

describe('AppLogger.reportError', () => {
  it.each([
    {
      name: 'a group and a message without details: a grouped report without description',
      options: { groupId: 'auth.auth.AuthCubit', message: 'Не удалось получить профиль пользователя.' },
      expected: { groupId: 'auth.auth.AuthCubit', message: 'Не удалось получить профиль пользователя.' },
    },
    {
      name: 'no group: a plain report',
      options: { errorDetail: new TypeError('x is null'), message: 'Ошибка' },
      expected: { message: 'Ошибка', description: 'TypeError\nTypeError: x is null' },
    },
    {
      name: 'a details record with a stack: the stack follows',
      options: { errorDetail: new ErrorDetail(new RangeError('out'), 'at f (a.ts:1)') , groupId: 'database' },
      expected: { groupId: 'database', description: 'RangeError\nRangeError: out\nat f (a.ts:1)' },
    },
  ])('$name', ({ options, expected }) => {
    const platform = installMemoryPlatform();
    AppLogger.reportError(options);
    expect(platform.analytics.errors()).toEqual([expected]);
  });

  it('never fails towards its caller, even without analytics', () => {
    const platform = installMemoryPlatform();
    platform.analytics.reportError = () => {
      throw new Error('SDK down');
    };
    expect(() => AppLogger.reportError({ message: 'm' })).not.toThrow();
  });

  it('loses reports made before analytics is activated', () => {
    const platform = installMemoryPlatform({ activeAnalytics: false });
    AppLogger.reportError({ message: 'lost' });
    expect(platform.analytics.errors()).toEqual([]);
  });

  it('tells an HTTP failure without headers, body, query or token', () => {
    const platform = installMemoryPlatform();
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXNpZ25hdHVyZQ';
    const headers = new AxiosHeaders({ Authorization: `Bearer ${token}`, 'X-Device-Id': 'device-7' });
    const config = { url: '/auth/login?phone=%2B79001234567&code=1234', baseURL: 'https://api.photo.example/v1', method: 'put', headers, data: '{"code":"1234","phone":"+79001234567"}' };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, {
      status: 500, statusText: 'Server Error', headers: {}, config, data: { secret: 'server-body' },
    });
    AppLogger.reportError({ errorDetail: error, groupId: 'auth.repository.checkCodeRequest', message: 'Не удалось выполнить запрос: проверка кода.' });
    const [report] = platform.analytics.errors();
    const text = JSON.stringify(report);
    expect(report?.description).toContain('PUT /v1/auth/login');
    expect(report?.description).toContain('status 500');
    for (const leaked of [token, 'Bearer', 'device-7', '1234', '79001234567', 'server-body', 'phone=']) {
      expect(text).not.toContain(leaked);
    }
  });

  it('names a relative path with a colon by its whole path, as the client joins it', () => {
    const platform = installMemoryPlatform();
    const config = { url: 'mediaItems:search', baseURL: 'https://photos.example/v1/', method: 'post', headers: new AxiosHeaders() };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, { status: 500, statusText: '', headers: {}, config, data: {} });
    AppLogger.reportError({ errorDetail: error, message: 'm' });
    expect(platform.analytics.errors()[0]?.description).toContain('POST /v1/mediaItems:search, status 500');
  });

  it('sends an event as "Навигация" with the map as JSON', () => {
    const platform = installMemoryPlatform();
    AppLogger.reportEvent({ didPush: '/book_types_list' });
    expect(platform.analytics.events()).toEqual([{ name: 'Навигация', attributes: '{"didPush":"/book_types_list"}' }]);
  });
});

describe('AppException', () => {
  it('reports itself exactly once when made, thrown or not', () => {
    const platform = installMemoryPlatform();
    const made = new AppException('Only for material cover.', 'book.models.BookCover');
    expect(platform.analytics.errors()).toHaveLength(1);
    expect(() => {
      throw made;
    }).toThrow('Only for material cover.');
    expect(platform.analytics.errors()).toEqual([
      { groupId: 'book.models.BookCover', message: 'Only for material cover.', description: 'AppException\nAppException: Only for material cover.' },
    ]);
  });

  it('without a group id is a plain report', () => {
    const platform = installMemoryPlatform();
    void new AppException('Run DeviceInfo.init() before.');
    expect(platform.analytics.errors()[0]?.groupId).toBeUndefined();
  });
});
