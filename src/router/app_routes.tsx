import type { ReactNode } from 'react';
import { AddressType } from '../components/auth/models/address_type';
import { CredentialType } from '../components/auth/models/credential_type';
import { FeedbackSubject } from '../components/feedback/models/feedback_subject';
import { AboutAppPage } from '../ui/about/about_app_page';
import { PhoneConfirmationCodePage } from '../ui/auth/phone_confirmation_code_page';
import { SignInPage } from '../ui/auth/sign_in_page';
import { BookPage } from '../ui/book/book/book_page';
import { BookColorPickerPage } from '../ui/book/book_color_picker_page';
import { BookNamePage } from '../ui/book/book_name_page';
import { BookTypePage } from '../ui/book/book_type_page';
import { BookTypesListPage } from '../ui/book/book_types_list_page';
import { BookViewPage } from '../ui/book/book_view_page';
import { GooglePhotosAlbumPageMulti } from '../ui/book/upload/google_photos_album_page_multi';
import { IghQueryPageMulti } from '../ui/book/upload/igh_query_page_multi';
import { UploadAlbumMulti } from '../ui/book/upload/upload_album_multi';
import { UploadImagesPage } from '../ui/book/upload/upload_images_page';
import { VkontakteAlbumPageMulti } from '../ui/book/upload/vkontakte_album_page_multi';
import { WebPage } from '../ui/web/web_page';
import { ErrorPage } from '../ui/error/error_page';
import { FeedbackPage } from '../ui/feedback/feedback_page';
import { HomePage } from '../ui/home/home_page';
import { NotificationSettingsPage } from '../ui/notification/notification_settings_page';
import { NotificationsPage } from '../ui/notification/notifications_page';
import { CartPage } from '../ui/order/cart_page';
import { OrderAddressPage } from '../ui/order/order_address_page';
import { OrderAddressesPage } from '../ui/order/order_addresses_page';
import { OrderDetailPage } from '../ui/order/order_detail_page';
import { OrderPage } from '../ui/order/order_page';
import { OrderPaymentPage } from '../ui/order/order_payment_page';
import { OrderPromoCodePage } from '../ui/order/order_promo_code_page';
import { OrderSuccessPage } from '../ui/order/order_success_page';
import { OrdersHistoryPage } from '../ui/order/orders_history_page';
import { ProfileAddressPage } from '../ui/profile/profile_address_page';
import { CredentialCodeExtra } from '../ui/profile/credential_code_extra';
import { ProfileCredentialConfirmationCodePage } from '../ui/profile/profile_credential_confirmation_code_page';
import { ProfileCredentialPage } from '../ui/profile/profile_credential_page';
import { ProfilePage } from '../ui/profile/profile_page';
import { ProfileSocialNetworksPage } from '../ui/profile/profile_social_networks_page';
import { ProfileUserDataPage } from '../ui/profile/profile_user_data_page';
import { IconsPage } from '../ui/welcome/icons_page';
import { WelcomePage } from '../ui/welcome/welcome_page';
import type { RouteDefinition, RouteState } from './route_definition';
import { WebPageExtra } from './web_page_extra';


/** A path parameter that must be a decimal integer; anything else shows the error screen. */
function withInteger(value: string | undefined, build: (id: number) => ReactNode): ReactNode {
  if (value === undefined || !/^\d+$/.test(value)) return <ErrorPage />;
  return build(Number.parseInt(value, 10));
}

/** A path parameter that may be negative (VK's system albums); anything else shows the error screen. */
function withSignedInteger(value: string | undefined, build: (id: number) => ReactNode): ReactNode {
  if (value === undefined || !/^-?\d+$/.test(value)) return <ErrorPage />;
  return build(Number.parseInt(value, 10));
}

/** A query value read as a decimal integer of milliseconds; absent when missing or not a number. */
function lifetimeOf(query: URLSearchParams): number | undefined {
  const text = query.get('lifetime');
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}

const route = (path: string, build: (state: RouteState) => ReactNode, routes?: RouteDefinition[]): RouteDefinition => ({
  path,
  build,
  ...(routes === undefined ? {} : { routes }),
});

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
  route('/book_color_picker', () => <BookColorPickerPage />),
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
