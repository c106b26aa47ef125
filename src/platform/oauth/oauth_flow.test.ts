/*
 * Checks how readOAuthReturn sorts return addresses into a reply, a refusal or an error, with 's1'
 * as the state of the request.
 */
import { describe, expect, it } from 'vitest';
import { OAuthError, readOAuthReturn } from './oauth_flow';

describe('readOAuthReturn', () => {
  it.each([
    ['a token in the fragment', 'https://app.example/oauth_return.html#access_token=ya29.x&state=s1', { access_token: 'ya29.x', state: 's1' }],
    ['a refusal is no answer', 'https://app.example/oauth_return.html#error=access_denied&state=s1', null],
    ['a link back to the app', 'folivo://oauth#access_token=vk1&state=s1', { access_token: 'vk1', state: 's1' }],
  ])('%s', (_, address, expected) => {
    const reply = readOAuthReturn(address, 's1');
    // The parameters become a plain object so that toEqual compares them entry by entry; null
    // stays null.
    expect(reply === null ? null : Object.fromEntries(reply)).toEqual(expected);
  });

  it.each([
    ['another error', 'https://app.example/oauth_return.html#error=server_error&state=s1', 'server_error'],
    ['the reply of another request', 'https://app.example/oauth_return.html#access_token=x&state=other', 'state_mismatch'],
  ])('%s fails', (_, address, code) => {
    // The code is part of the error's message, so an error with a different code does not match.
    expect(() => readOAuthReturn(address, 's1')).toThrow(new OAuthError(code));
  });
});
