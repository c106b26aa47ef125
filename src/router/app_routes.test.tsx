/*
 * Checks the route table by opening locations in a bare navigator and looking at the element each
 * one builds, without rendering it. One table pins the screen and its arguments, including
 * fallbacks for missing or malformed values. Another pins which pages a nested location stacks.
 * Screens loaded on demand are resolved to their real component before the comparison.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AddressType } from '../components/auth/models/address_type';
import { CredentialType } from '../components/auth/models/credential_type';
import { FeedbackSubject } from '../components/feedback/models/feedback_subject';
import { PhoneConfirmationCodePage } from '../ui/auth/phone_confirmation_code_page';
import { BookPage } from '../ui/book/book/book_page';
import { GooglePhotosAlbumPageMulti } from '../ui/book/upload/google_photos_album_page_multi';
import { IghQueryPageMulti } from '../ui/book/upload/igh_query_page_multi';
import { VkontakteAlbumPageMulti } from '../ui/book/upload/vkontakte_album_page_multi';
import { ErrorPage } from '../ui/error/error_page';
import { FeedbackPage } from '../ui/feedback/feedback_page';
import { OrderDetailPage } from '../ui/order/order_detail_page';
import { OrderSuccessPage } from '../ui/order/order_success_page';
import { ProfileAddressPage } from '../ui/profile/profile_address_page';
import { CredentialCodeExtra } from '../ui/profile/credential_code_extra';
import { ProfileCredentialConfirmationCodePage } from '../ui/profile/profile_credential_confirmation_code_page';
import { WebPage } from '../ui/web/web_page';
import { appRoutes } from './app_routes';
import { loadAllLazyPages, type LazyPage } from './lazy_page';
import { StackNavigator } from './stack_navigator';
import { WebPageExtra } from './web_page_extra';

/**
 * Returns the top page's element and the names of the whole stack. The extra travels beside the
 * location, as it does in the app.
 */
function open(location: string, extra?: unknown): { names: (string | null)[]; element: ReactElement<Record<string, unknown>> } {
  // No redirect is given here, so locations such as the order detail open without a session and
  // the table is tested by itself.
  const navigator = new StackNavigator({ routes: appRoutes, unmatched: () => <ErrorPage /> });
  navigator.go(location, extra);
  const element = navigator.top?.element;
  // Narrows the type for the code below and stops the test with a clear message if nothing was put
  // on the stack.
  if (!isValidElement(element)) throw new Error('no element');
  return { names: navigator.stack.map((p) => p.name), element: element as ReactElement<Record<string, unknown>> };
}

describe('app routes', () => {
  // The navigator puts a page on the stack once its screen's code has arrived; here it has, as on a second visit.
  beforeAll(loadAllLazyPages);

  it('declares 21 top-level routes', () => {
    // Nested routes are not counted: '/order' with all its children is one entry. Adding or
    // removing a top-level route means changing this number.
    expect(appRoutes).toHaveLength(21);
  });

  // Each row gives a location, its extra, the expected component and the props to compare. The
  // pairs show the edges: 'main' against 'Main' and 'true' against 'TRUE' prove that case matters,
  // '7x' that trailing text is refused, and 'AB%2F1' that an encoded slash stays within one
  // parameter and arrives as 'AB/1'. For '/web' the extra wins over the query, and a token in the
  // query of a credential confirmation is ignored, so it arrives as null.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['/order/success', undefined, OrderSuccessPage, { number: '--' }],
    ['/order/success?number=A-17', undefined, OrderSuccessPage, { number: 'A-17' }],
    ['/feedback', undefined, FeedbackPage, { subject: undefined }],
    ['/feedback?subject=complaint', undefined, FeedbackPage, { subject: undefined }],
    ['/feedback?subject=review_app', undefined, FeedbackPage, { subject: FeedbackSubject.reviewApp }],
    ['/profile/address?type=main', undefined, ProfileAddressPage, { type: AddressType.main }],
    ['/profile/address?type=Main', undefined, ProfileAddressPage, { type: AddressType.additional }],
    ['/book/12?isNewBook=true', undefined, BookPage, { id: 12, isNewBook: true }],
    ['/book/12?isNewBook=TRUE', undefined, BookPage, { id: 12, isNewBook: false }],
    ['/book/abc', undefined, ErrorPage, {}],
    ['/order_history/detail/5?force=true', undefined, OrderDetailPage, { id: 5, force: true }],
    ['/upload_images/igh_album', undefined, IghQueryPageMulti, { query: '' }],
    ['/upload_images/igh_album', 42, IghQueryPageMulti, { query: '' }],
    ['/upload_images/igh_album', 'море', IghQueryPageMulti, { query: 'море' }],
    ['/upload_images/vk_album/-7?title=%D0%A1%D1%82%D0%B5%D0%BD%D0%B0', undefined, VkontakteAlbumPageMulti, { id: -7, title: 'Стена' }],
    ['/upload_images/vk_album/7x', undefined, ErrorPage, {}],
    ['/upload_images/google_photos_album/AB%2F1?title=%26%23%3F%25', undefined, GooglePhotosAlbumPageMulti, { id: 'AB/1', title: '&#?%' }],
    ['/web?url=https%3A%2F%2Fa.example&title=T', new WebPageExtra('https://b.example', null), WebPage, { url: 'https://b.example', title: null }],
    ['/web?url=https%3A%2F%2Fa.example&title=T', undefined, WebPage, { url: 'https://a.example', title: 'T' }],
    ['/sign_in/phone_confirmation_code?phone=%2B79001234567&token=t1&lifetime=60000&returnTo=order_2', undefined, PhoneConfirmationCodePage, { phone: '+79001234567', token: 't1', lifetime: 60000, returnTo: 'order_2' }],
    ['/sign_in/phone_confirmation_code?lifetime=soon', undefined, PhoneConfirmationCodePage, { phone: '', token: '', lifetime: undefined, returnTo: null }],
    ['/profile/email/confirmation?target=a%40b.ru', undefined, ProfileCredentialConfirmationCodePage, { type: CredentialType.email, target: 'a@b.ru', token: null, lifetime: undefined }],
    ['/profile/phone/confirmation?target=%2B7&token=t1&lifetime=5000', undefined, ProfileCredentialConfirmationCodePage, { type: CredentialType.phone, target: '+7', token: null, lifetime: 5000 }],
    ['/profile/phone/confirmation?target=%2B7&lifetime=5000', new CredentialCodeExtra('t2', 40000), ProfileCredentialConfirmationCodePage, { token: 't2', lifetime: 40000 }],
  ])('%s (extra %s) builds its screen with its arguments', async (location, extra, type, props) => {
    // The element is only inspected, so the screens need no services or providers here.
    const { element } = open(location, extra);
    // A screen loaded on demand stands in the table as its loader.
    const built = typeof element.type === 'function' && 'load' in element.type ? await (element.type as LazyPage<object>).load() : element.type;
    // Compared by identity: the loader must give the very component imported at the top. ErrorPage
    // is not loaded on demand, so its element type is compared as it is.
    expect(built).toBe(type);
    // Only the props named in the row are compared; others may be present. A row expecting
    // undefined also passes when the prop is missing.
    for (const [key, value] of Object.entries(props)) expect(element.props[key]).toEqual(value);
  });

  // Each matched level adds a page named by its own pattern, so '/order/addresses/address' gives
  // three pages. An unmatched location gives one page with a null name.
  it.each([
    ['/order/addresses/address', ['/order', 'addresses', 'address']],
    ['/profile/phone/confirmation', ['/profile', 'phone', 'confirmation']],
    ['/nowhere', [null]],
  ])('%s stacks the pages %j', (location, names) => {
    expect(open(location).names).toEqual(names);
  });
});
