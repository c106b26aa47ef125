/*
 * Sends a generated upload through the app's own request helper and reports how it ended and how
 * long it took. The device information is registered first, then the time-outs are set, and only
 * then is the request sent, so it runs under the limits given for that call. The reply class keeps
 * just a success flag and the body's message.
 */
import { DeviceInfo } from '../../../src/components/device_info/device_info';
import { ApiConstants } from '../../../src/components/http/api_constants';
import { apiRequest } from '../../../src/components/http/api_request';
import { ApiResponse } from '../../../src/components/http/api_response';
import { readText, type JsonMap } from '../../../src/components/http/json_map';
import { TokenMode } from '../../../src/components/http/token_mode';
import { locator } from '../../../src/platform/service_locator/service_locator';

class PlainResponse extends ApiResponse {
  static fromJson(body: JsonMap): PlainResponse {
    return new PlainResponse(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): PlainResponse {
    return new PlainResponse(false, readText(body, 'message'));
  }
}

/** The HTTP helper as the browser runs it. */
export const http = {
  /**
   * Posts a form of `bytes` bytes (a photo upload) to `path` with the given
   * time-outs, and says how it ended and after how many milliseconds.
   */
  async upload(path: string, bytes: number, timeouts: { connectMs: number; receiveMs: number }): Promise<{ success: boolean; message: string; ms: number }> {
    // A second upload in the same page finds the registration and skips this. Awaiting `init`
    // before `register` keeps a half-initialised instance out of the locator.
    if (!locator.isRegistered(DeviceInfo)) {
      const device = new DeviceInfo();
      await device.init();
      locator.register(DeviceInfo, device);
    }
    ApiConstants.resetForTests({ connectTimeoutMs: timeouts.connectMs, receiveTimeoutMs: timeouts.receiveMs });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }), 'photo.jpg');
    // The clock starts after the form is filled, so building a large body isn't counted.
    const started = performance.now();
    const reply = await apiRequest({
      method: 'POST', path, body: form, tokenMode: TokenMode.public, response: PlainResponse, readableStatuses: [],
      groupId: 'test.repository.upload', reportMessage: 'Не удалось выполнить запрос: загрузка.',
    });
    return { success: reply.success, message: reply.message, ms: Math.round(performance.now() - started) };
  },
};
