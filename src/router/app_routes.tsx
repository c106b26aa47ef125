/*
 * Maps the app's locations to the elements that show them. The navigator matches a location
 * against the table and calls the matching build function, which turns path parameters, query
 * values and the extra into the screen's props. Values that arrive as text are checked on the way:
 * a bad id in the path gives the error screen, while a bad query value falls back to a default or
 * to nothing. Home, welcome and error are imported directly; the other screens are wrapped so that
 * their code arrives later.
 */
import type { ReactNode } from 'react';
import { AddressType } from '../components/auth/models/address_type';
import { CredentialType } from '../components/auth/models/credential_type';
import { FeedbackSubject } from '../components/feedback/models/feedback_subject';
import { ErrorPage } from '../ui/error/error_page';
import { HomePage } from '../ui/home/home_page';
import { CredentialCodeExtra } from '../ui/profile/credential_code_extra';
import { WelcomePage } from '../ui/welcome/welcome_page';
import type { RouteDefinition, RouteState } from './route_definition';
import { WebPageExtra } from './web_page_extra';
import { lazyPage } from './lazy_page';

// The screens a first screen does not show are fetched when first opened (see lazyPage).
const AboutAppPage = lazyPage(() => import('../ui/about/about_app_page'), (module) => module.AboutAppPage);
/**
 * The import path is written out as a literal in each of these calls, because bundlers split code
 * by literal dynamic imports; a path computed in a shared helper would lose that. The second
 * function picks the component out of the loaded module.
 */
const PhoneConfirmationCodePage = lazyPage(() => import('../ui/auth/phone_confirmation_code_page'), (module) => module.PhoneConfirmationCodePage);
/**
 * The redirect can make this the first screen of all, for a guest who has seen the welcome but not
 * chosen; even then its code is fetched on demand.
 */
const SignInPage = lazyPage(() => import('../ui/auth/sign_in_page'), (module) => module.SignInPage);
/**
 * Also listed in homeNextScreens, which is evaluated as the module loads, so these constants have
 * to stay declared above that list.
 */
const BookPage = lazyPage(() => import('../ui/book/book/book_page'), (module) => module.BookPage);
const BookColorPickerPage = lazyPage(() => import('../ui/book/book_color_picker_page'), (module) => module.BookColorPickerPage);
const BookNamePage = lazyPage(() => import('../ui/book/book_name_page'), (module) => module.BookNamePage);
const BookTypePage = lazyPage(() => import('../ui/book/book_type_page'), (module) => module.BookTypePage);
const BookTypesListPage = lazyPage(() => import('../ui/book/book_types_list_page'), (module) => module.BookTypesListPage);
const BookViewPage = lazyPage(() => import('../ui/book/book_view_page'), (module) => module.BookViewPage);
/**
 * Takes its id as text, with no integer check: 'AB%2F1' in the path reaches it as 'AB/1'.
 */
const GooglePhotosAlbumPageMulti = lazyPage(() => import('../ui/book/upload/google_photos_album_page_multi'), (module) => module.GooglePhotosAlbumPageMulti);
const IghQueryPageMulti = lazyPage(() => import('../ui/book/upload/igh_query_page_multi'), (module) => module.IghQueryPageMulti);
const UploadAlbumMulti = lazyPage(() => import('../ui/book/upload/upload_album_multi'), (module) => module.UploadAlbumMulti);
const UploadImagesPage = lazyPage(() => import('../ui/book/upload/upload_images_page'), (module) => module.UploadImagesPage);
/**
 * The one screen whose id may be negative, so its route uses the signed check: '-7' is a valid
 * album here but would give the error screen on a book route.
 */
const VkontakteAlbumPageMulti = lazyPage(() => import('../ui/book/upload/vkontakte_album_page_multi'), (module) => module.VkontakteAlbumPageMulti);
/**
 * Its address and title come from a WebPageExtra when one is passed, and the query is then ignored
 * as a whole: an extra with a null title shows null even if the query has 'title=T'.
 */
const WebPage = lazyPage(() => import('../ui/web/web_page'), (module) => module.WebPage);
/**
 * The subject is undefined for a missing or unknown text: 'review_app' gives a subject,
 * 'complaint' does not.
 */
const FeedbackPage = lazyPage(() => import('../ui/feedback/feedback_page'), (module) => module.FeedbackPage);
const NotificationSettingsPage = lazyPage(() => import('../ui/notification/notification_settings_page'), (module) => module.NotificationSettingsPage);
const NotificationsPage = lazyPage(() => import('../ui/notification/notifications_page'), (module) => module.NotificationsPage);
const CartPage = lazyPage(() => import('../ui/order/cart_page'), (module) => module.CartPage);
const OrderAddressPage = lazyPage(() => import('../ui/order/order_address_page'), (module) => module.OrderAddressPage);
const OrderAddressesPage = lazyPage(() => import('../ui/order/order_addresses_page'), (module) => module.OrderAddressesPage);
/**
 * The redirect recognises this screen by the text 'order_history/detail' in the location, so
 * changing its path in the table without changing the redirect would open it to guests.
 */
const OrderDetailPage = lazyPage(() => import('../ui/order/order_detail_page'), (module) => module.OrderDetailPage);
const OrderPage = lazyPage(() => import('../ui/order/order_page'), (module) => module.OrderPage);
const OrderPaymentPage = lazyPage(() => import('../ui/order/order_payment_page'), (module) => module.OrderPaymentPage);
const OrderPromoCodePage = lazyPage(() => import('../ui/order/order_promo_code_page'), (module) => module.OrderPromoCodePage);
/**
 * Shows '--' as the order number when the query has none.
 */
const OrderSuccessPage = lazyPage(() => import('../ui/order/order_success_page'), (module) => module.OrderSuccessPage);
const OrdersHistoryPage = lazyPage(() => import('../ui/order/orders_history_page'), (module) => module.OrdersHistoryPage);
/**
 * Only the exact text 'main' selects the main address; 'Main' or a missing value means an
 * additional one.
 */
const ProfileAddressPage = lazyPage(() => import('../ui/profile/profile_address_page'), (module) => module.ProfileAddressPage);
/**
 * Serves both phone and email; credentialRoutes passes the type, and the token is null unless a
 * CredentialCodeExtra came with the navigation.
 */
const ProfileCredentialConfirmationCodePage = lazyPage(() => import('../ui/profile/profile_credential_confirmation_code_page'), (module) => module.ProfileCredentialConfirmationCodePage);
const ProfileCredentialPage = lazyPage(() => import('../ui/profile/profile_credential_page'), (module) => module.ProfileCredentialPage);
const ProfilePage = lazyPage(() => import('../ui/profile/profile_page'), (module) => module.ProfilePage);
const ProfileSocialNetworksPage = lazyPage(() => import('../ui/profile/profile_social_networks_page'), (module) => module.ProfileSocialNetworksPage);
const ProfileUserDataPage = lazyPage(() => import('../ui/profile/profile_user_data_page'), (module) => module.ProfileUserDataPage);
const IconsPage = lazyPage(() => import('../ui/welcome/icons_page'), (module) => module.IconsPage);

/** The screens home leads to, most likely first: their code is fetched while the app is idle on home. */
export const homeNextScreens = [BookPage, NotificationsPage, CartPage, OrdersHistoryPage, ProfilePage, BookTypesListPage];

/** A path parameter that must be a decimal integer; anything else shows the error screen. */
function withInteger(value: string | undefined, build: (id: number) => ReactNode): ReactNode {
  // The anchors make the whole text count: '12' passes, while 'abc', '-1', '1.5' and '7x' give the
  // error screen, and `build` is not called for them. There is no upper limit, so an id beyond
  // Number.MAX_SAFE_INTEGER would be rounded.
  if (value === undefined || !/^\d+$/.test(value)) return <ErrorPage />;
  // Runs after the check because parseInt alone would accept a numeric start and read '7x' as 7.
  // Leading zeros are dropped, so '007' becomes 7.
  return build(Number.parseInt(value, 10));
}

/** A path parameter that may be negative (VK's system albums); anything else shows the error screen. */
function withSignedInteger(value: string | undefined, build: (id: number) => ReactNode): ReactNode {
  // One leading minus is allowed and nothing else besides digits: '-7' becomes -7, while '+7',
  // '--7' and '7x' give the error screen.
  if (value === undefined || !/^-?\d+$/.test(value)) return <ErrorPage />;
  return build(Number.parseInt(value, 10));
}

/** A query value read as a decimal integer of milliseconds; absent when missing or not a number. */
function lifetimeOf(query: URLSearchParams): number | undefined {
  // Null when the parameter is missing; when it is repeated, the first value is used.
  const text = query.get('lifetime');
  // A sign and surrounding spaces are accepted. In a query an unescaped '+' decodes to a space, so
  // 'lifetime=+5000' arrives as ' 5000' and still passes once trimmed. 'soon' and an empty value
  // give undefined; '-5' passes and stays negative, so the screen must be ready for that.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  // The untrimmed text can be parsed as it is, since parseInt skips leading white space and stops
  // at the trailing one: ' 5000' gives 5000.
  return Number.parseInt(text, 10);
}

/**
 * Keeps the table below short. A child's path is written without a leading slash and is relative
 * to its parent, and that same text becomes the page's name, such as 'detail/:id'; code that
 * compares names depends on it. Without children the `routes` key is left out, not set to
 * undefined.
 */
const route = (path: string, build: (state: RouteState) => ReactNode, routes?: RouteDefinition[]): RouteDefinition => ({
  path,
  build,
  ...(routes === undefined ? {} : { routes }),
});

/**
 * Builds the credential screen and its confirmation for one type, so phone and email cannot drift
 * apart. The lifetime is taken from the extra if there is one and from the query otherwise:
 * '?target=%2B7&lifetime=5000' alone gives 5000 with a null token, but with an extra of ('t2',
 * 40000) it gives 40000 and 't2'. After a reload that brings back only the location, the screen
 * therefore has to manage without a token.
 */
const credentialRoutes = (type: CredentialType, path: string): RouteDefinition =>
  route(path, () => <ProfileCredentialPage type={type} />, [
    // The token comes only as the extra: a location is kept in the history.
    route('confirmation', ({ query, extra }) => (
      <ProfileCredentialConfirmationCodePage
        type={type}
        target={query.get('target') ?? ''}
        token={extra instanceof CredentialCodeExtra ? extra.token : null}
        lifetime={extra instanceof CredentialCodeExtra ? extra.lifetime : lifetimeOf(query)}
      />
    )),
  ]);

/** Every location of the app, in the order they are declared; a page's name is its pattern as written here. */
export const appRoutes: readonly RouteDefinition[] = [
  route('/', () => <HomePage />),
  route('/icons', () => <IconsPage />),
  route('/welcome', () => <WelcomePage />),
  route('/sign_in', ({ query }) => <SignInPage returnTo={query.get('returnTo')} />, [
    route('phone_confirmation_code', ({ query }) => (
      <PhoneConfirmationCodePage phone={query.get('phone') ?? ''} token={query.get('token') ?? ''} lifetime={lifetimeOf(query)} returnTo={query.get('returnTo')} />
    )),
  ]),
  route('/book_types_list', () => <BookTypesListPage />),
  route('/book_type/:id', ({ pathParams }) => withInteger(pathParams.id, (id) => <BookTypePage id={id} />)),
  route('/upload_images', () => <UploadImagesPage />, [
    route('album', ({ query }) => <UploadAlbumMulti id={query.get('id') ?? ''} />),
    route('google_photos_album/:id', ({ pathParams, query }) => <GooglePhotosAlbumPageMulti id={pathParams.id ?? ''} title={query.get('title')} />),
    route('vk_album/:id', ({ pathParams, query }) => withSignedInteger(pathParams.id, (id) => <VkontakteAlbumPageMulti id={id} title={query.get('title')} />)),
    route('igh_album', ({ extra }) => <IghQueryPageMulti query={typeof extra === 'string' ? extra : ''} />),
  ]),
  route('/book_name', () => <BookNamePage />),
  route('/book_color_picker', ({ extra }) => <BookColorPickerPage color={typeof extra === 'number' ? extra : null} />),
  route('/book/:id', ({ pathParams, query }) => withInteger(pathParams.id, (id) => <BookPage id={id} isNewBook={query.get('isNewBook') === 'true'} />)),
  route('/book_view/:id', ({ pathParams }) => withInteger(pathParams.id, (id) => <BookViewPage id={id} />)),
  route('/cart', () => <CartPage />),
  route('/order', () => <OrderPage />, [
    route('success', ({ query }) => <OrderSuccessPage number={query.get('number') ?? '--'} />),
    route('addresses', () => <OrderAddressesPage />, [route('address', () => <OrderAddressPage />)]),
    route('promo_code', () => <OrderPromoCodePage />),
    route('payment', () => <OrderPaymentPage />),
  ]),
  route('/order_history', () => <OrdersHistoryPage />, [
    route('detail/:id', ({ pathParams, query }) => withInteger(pathParams.id, (id) => <OrderDetailPage id={id} force={query.get('force') === 'true'} />)),
  ]),
  route('/profile', () => <ProfilePage />, [
    route('user_data', () => <ProfileUserDataPage />),
    credentialRoutes(CredentialType.phone, 'phone'),
    credentialRoutes(CredentialType.email, 'email'),
    route('social_networks', () => <ProfileSocialNetworksPage />),
    route('address', ({ query }) => <ProfileAddressPage type={query.get('type') === 'main' ? AddressType.main : AddressType.additional} />),
  ]),
  route('/notifications', () => <NotificationsPage />),
  route('/notification_settings', () => <NotificationSettingsPage />),
  route('/about_app', () => <AboutAppPage />),
  route('/feedback', ({ query }) => <FeedbackPage subject={FeedbackSubject.fromText(query.get('subject'))} />),
  route('/web', ({ extra, query }) => (extra instanceof WebPageExtra
    ? <WebPage url={extra.url} title={extra.title} />
    : <WebPage url={query.get('url') ?? ''} title={query.get('title')} />)),
  route('/error', ({ query }) => <ErrorPage message={query.get('message')} />),
];
