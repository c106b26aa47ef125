/**
 * The time-outs of the photo services' clients, in one place. The HTTP client
 * has a single time-out over the whole request, so it is given the connect
 * and the receive allowance together.
 */
export const PhotoServicesTimeouts = {
  /** Google Photos Library API and VK API. */
  socialApi: { connectMs: 30_000, receiveMs: 10_000 },
  /** The service's login and hashtag search: the server searches while we wait. */
  hashtagSearch: { connectMs: 30_000, receiveMs: 60_000 },
} as const;

export function clientTimeoutMs({ connectMs, receiveMs }: { connectMs: number; receiveMs: number }): number {
  return connectMs + receiveMs;
}
