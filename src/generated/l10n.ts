/*
 * Turns a locale into the app's current language and answers with the texts of that language. A
 * load builds the locale name, has its table registered, sets the shared IntlLocale.current and
 * then stores a new instance for S.current. Instances hold neither texts nor a locale: a member
 * hands its key, English text and arguments to lookupMessage when it is read, and the table is
 * found by the name current at that moment, so an older instance follows later loads too.
 * S.current needs a load first, while the members of an instance made by hand answer without one.
 */
import { AppEnv } from '../env/app_env';
import { initializeMessages } from './intl/messages_all';
import { IntlLocale } from './intl/intl_locale';
import { LocaleNames } from './intl/locale_names';
import { lookupMessage } from './intl/message_lookup';
import type { MessageArg } from './intl/message_table';
import { Plural } from './intl/plural';
import { localeToString, type Locale } from './locale';

/**
 * The message catalogue: one getter per plain message, one method per message with
 * arguments. Every member carries its English text, which answers whenever the
 * current locale has no table or the table lacks the key.
 *
 * Views read the catalogue of their localisation scope with `useS()`; state holders,
 * repositories and models, which have no view, read `S.current`.
 */
export class S {
  /**
   * Null only until the first load; each load replaces it and nothing here sets it back. It is
   * separate from IntlLocale.current: setting that name directly changes which table answers but
   * leaves this instance in place.
   */
  private static _current: S | null = null;

  /** The catalogue made by the last load. */
  static get current(): S {
    // Throwing makes a read that comes too early fail where it happens. With the name still at its
    // initial en_US, a default instance would give English texts without any sign that no locale
    // had been chosen yet.
    if (S._current === null) {
      throw new Error('No message catalogue has been loaded yet: call S.load(locale) first.');
    }
    return S._current;
  }

  /**
   * Loads the messages of a locale and makes its canonical name the current locale
   * name of lookup and formatting. Complete when it returns, so the frame that asks
   * already has its texts; a locale without a table still becomes current and then
   * every message gives its English text.
   */
  static load(locale: Locale): S {
    // Without a country the language code alone is the name: Locale('ru', '') gives ru. With one,
    // localeToString joins the parts, so Locale('ru', 'RU') gives ru_RU and Locale('sr', 'RS',
    // 'Latn') gives sr_Latn_RS.
    const name = locale.countryCode === '' ? locale.languageCode : localeToString(locale);
    // The language code may itself hold a whole tag, so both spellings are brought to one here:
    // en-us becomes en_US. Names under five characters, such as ru, come back unchanged.
    const localeName = LocaleNames.canonicalized(name);
    // The returned boolean is not needed: false only says that no known name fits, as for de_DE,
    // and the load goes on. The Russian table is registered by the time this returns; the English
    // one may still be on its way, with the fallback texts standing in.
    initializeMessages(localeName);
    // Set after the registration call, so no read meets the new name before that call has
    // returned. The name steers more than lookup: Plural.select takes its rules from it by
    // default, so even a locale without a table changes which English plural form is picked.
    IntlLocale.current = localeName;
    // A new object on each load, even for the same locale, so two loads can be told apart by
    // identity. It has no fields, hence an instance kept from an earlier load reads the same texts
    // as this one.
    const instance = new S();
    S._current = instance;
    return instance;
  }

  // Common words and failures.

  get apiConnectionError(): string {
    // The pattern of the plain messages: the key picks the table's function, the second argument
    // is the English text, and the empty list says that the function takes no arguments. The key
    // is a literal of its own, so renaming a getter does not rename its table entry. The compiler
    // rejects a key the table type lacks, but not one that belongs to another plain message.
    return lookupMessage('apiConnectionError', 'The server is not available, check your internet connection.', []);
  }
  /**
   * The English text returns only when the table gives no value. An empty string in a table counts
   * as an answer, because the fallback uses ?? and not ||, so the caller would receive the empty
   * string.
   */
  get apiUnknownError(): string {
    return lookupMessage('apiUnknownError', 'Unknown error.', []);
  }
  get cancel(): string {
    return lookupMessage('cancel', 'Cancel', []);
  }
  get cantBeEmpty(): string {
    return lookupMessage('cantBeEmpty', "Can't be empty.", []);
  }
  get city(): string {
    return lookupMessage('city', 'City', []);
  }
  /**
   * Has its own key although the English equals that of cancel, so a table can word the refusal of
   * a deletion differently from a general cancel. Merging the two would tie both places to one
   * translation.
   */
  get confirmDeleteBtnNo(): string {
    return lookupMessage('confirmDeleteBtnNo', 'Cancel', []);
  }
  get confirmDeleteBtnYes(): string {
    return lookupMessage('confirmDeleteBtnYes', 'Delete', []);
  }
  /**
   * The fallback is the rouble sign whatever the locale: with de_DE current and no table this
   * still gives ₽. The sign is not derived from the country, so changing the language does not by
   * itself change the currency shown.
   */
  get currencySign(): string {
    return lookupMessage('currencySign', '₽', []);
  }
  get email(): string {
    return lookupMessage('email', 'E-mail', []);
  }
  get emailValidationError(): string {
    return lookupMessage('emailValidationError', 'Enter a valid e-mail address.', []);
  }
  get error(): string {
    return lookupMessage('error', 'Error', []);
  }
  get lastName(): string {
    return lookupMessage('lastName', 'Last name', []);
  }
  get name(): string {
    return lookupMessage('name', 'Name', []);
  }
  get next(): string {
    return lookupMessage('next', 'Next', []);
  }
  /**
   * ok here and okay further down are two keys whose English differs, Ok and Okay, so swapping one
   * for the other changes what the user sees.
   */
  get ok(): string {
    return lookupMessage('ok', 'Ok', []);
  }
  get phone(): string {
    return lookupMessage('phone', 'Phone', []);
  }
  get region(): string {
    return lookupMessage('region', 'Region / state', []);
  }
  get secondName(): string {
    return lookupMessage('secondName', 'Second name', []);
  }
  get settings(): string {
    return lookupMessage('settings', 'Settings', []);
  }
  get streetHouse(): string {
    return lookupMessage('streetHouse', 'Street, house', []);
  }
  get understand(): string {
    return lookupMessage('understand', 'Understand', []);
  }
  get userNotLoggedIn(): string {
    return lookupMessage('userNotLoggedIn', 'The user is not logged in', []);
  }

  // Home, about, error and feedback screens.

  get aboutApp(): string {
    return lookupMessage('aboutApp', 'About the app', []);
  }
  get cart(): string {
    return lookupMessage('cart', 'Cart', []);
  }
  get confirmDeleteBook(): string {
    return lookupMessage('confirmDeleteBook', 'Delete a book?', []);
  }
  get downloadUpdate(): string {
    return lookupMessage('downloadUpdate', 'Download the update', []);
  }
  /**
   * The domain goes into the English text only. The argument list is empty, so a table's message
   * receives no domain from here and has to bring its own. The template is built before
   * lookupMessage runs, which means AppEnv.domain is read on each access, even when a table
   * answers.
   */
  get downloadUpdateFailMessage(): string {
    return lookupMessage('downloadUpdateFailMessage', `The page could not be opened. Please go to ${AppEnv.domain} and download the new version of the application.`, []);
  }
  /**
   * The date is inserted as given, without any formatting for the locale, so the caller passes the
   * finished text: "5 May" gives "Draft lifetime until: 5 May". The same value goes to the table's
   * message.
   */
  draftLifeTimeUntilN(date: MessageArg): string {
    return lookupMessage('draftLifeTimeUntilN', `Draft lifetime until: ${date}`, [date]);
  }
  get errorDescription(): string {
    return lookupMessage('errorDescription', 'Technical problem', []);
  }
  get errorTitle(): string {
    return lookupMessage('errorTitle', 'Something went wrong', []);
  }
  get feedback(): string {
    return lookupMessage('feedback', 'Feedback', []);
  }
  get inCart(): string {
    return lookupMessage('inCart', 'In the cart', []);
  }
  get message(): string {
    return lookupMessage('message', 'Message', []);
  }
  get messageSent(): string {
    return lookupMessage('messageSent', 'The message has been sent.', []);
  }
  get myBooks(): string {
    return lookupMessage('myBooks', 'My books', []);
  }
  get myBooksDescription(): string {
    return lookupMessage('myBooksDescription', 'Create a stylish photo book from your pictures.', []);
  }
  get orders(): string {
    return lookupMessage('orders', 'Orders', []);
  }
  /**
   * Takes a number, not a MessageArg, because Plural.select has to compute with it. The English
   * text is built first, even when a table answers: with ru_RU current, 2 is "few", which is not
   * among the forms here, so "2 solid pages" is built and then dropped. The table receives the
   * bare count and chooses among its own forms.
   */
  pagesHardPluralN(count: number): string {
    return lookupMessage('pagesHardPluralN', Plural.select(count, { one: `${count} solid page`, other: `${count} solid pages` }), [count]);
  }
  /**
   * In English 1 gives "1 page" and 0 gives "0 pages". The rules are those of the current locale,
   * though, not of English: with fr_FR current and no table, 0 falls under "one" and gives "0
   * page".
   */
  pagesPluralN(count: number): string {
    return lookupMessage('pagesPluralN', Plural.select(count, { one: `${count} page`, other: `${count} pages` }), [count]);
  }
  /**
   * The adjective belongs to each form and is not added by the caller, since in Russian it changes
   * with the count as well: 1 мягкая страница, 2 мягкие страницы, 5 мягких страниц.
   */
  pagesSoftPluralN(count: number): string {
    return lookupMessage('pagesSoftPluralN', Plural.select(count, { one: `${count} soft page`, other: `${count} soft pages` }), [count]);
  }
  get privacyPolicy(): string {
    return lookupMessage('privacyPolicy', 'Privacy Policy', []);
  }
  get profile(): string {
    return lookupMessage('profile', 'Profile', []);
  }
  get sendMessage(): string {
    return lookupMessage('sendMessage', 'Send a message', []);
  }
  get update(): string {
    return lookupMessage('update', 'Update', []);
  }
  get userAgreement(): string {
    return lookupMessage('userAgreement', 'User Agreement', []);
  }
  /**
   * The list [version, build] is passed on by position, so its order must match the parameters of
   * the table's message. version('1.4.0', 57) gives "Version 1.4.0-57"; the hyphen is part of the
   * text, so neither argument brings one.
   */
  version(version: MessageArg, build: MessageArg): string {
    return lookupMessage('version', `Version ${version}-${build}`, [version, build]);
  }

  // Sign-in.

  get checkCart(): string {
    return lookupMessage('checkCart', 'There were already books in your cart, check it again before placing an order.', []);
  }
  get codeFromSMS(): string {
    return lookupMessage('codeFromSMS', 'Enter the code from the SMS', []);
  }
  get continueWithoutLogin(): string {
    return lookupMessage('continueWithoutLogin', 'Continue without login', []);
  }
  get enterPhone(): string {
    return lookupMessage('enterPhone', 'Enter the phone number.', []);
  }
  get getCode(): string {
    return lookupMessage('getCode', 'Get the code', []);
  }
  get loginByPhone(): string {
    return lookupMessage('loginByPhone', 'Login by phone', []);
  }
  /**
   * The first half of a sentence that personalDataTermSecond completes. Neither half has a space
   * at the join, so whoever shows them side by side has to supply it. A change to one half must
   * still read on into the other, in the tables too.
   */
  get personalDataTermFirst(): string {
    return lookupMessage('personalDataTermFirst', 'By continuing, you consent to', []);
  }
  get personalDataTermSecond(): string {
    return lookupMessage('personalDataTermSecond', 'the processing and storage of personal data', []);
  }

  // Cart and the check before the cart.

  get bookUpdateFailedCheckInternet(): string {
    return lookupMessage('bookUpdateFailedCheckInternet', 'Book saving is failed. Check the Internet connection.', []);
  }
  get cartConfirmDeleteBook(): string {
    return lookupMessage('cartConfirmDeleteBook', 'Delete a book from the cart? It will remain in the drafts.', []);
  }
  get cartEmpty(): string {
    return lookupMessage('cartEmpty', 'The cart is empty', []);
  }
  /**
   * The \n is a real line feed in the returned text and has no space beside it. A view that wants
   * one line must put a space in its place, since merely dropping it would give "right nowand
   * add".
   */
  get cartEmptyDescription(): string {
    return lookupMessage('cartEmptyDescription', 'Create a book right now\nand add it to the cart.', []);
  }
  get cartFilledDescription(): string {
    return lookupMessage('cartFilledDescription', 'Check the contents of your shopping cart and proceed to checkout!', []);
  }
  /**
   * The format stands in the middle of the sentence, so it should be the short text the user knows
   * the size by, not an internal id: "20x20" gives "with the size 20x20 now:". It is inserted
   * without any conversion.
   */
  cartIncorrectFormat(format: MessageArg): string {
    return lookupMessage('cartIncorrectFormat', `Unfortunately, we do not accept orders with the size ${format} now:`, [format]);
  }
  get cartIncorrectFormatOrPrintType(): string {
    return lookupMessage('cartIncorrectFormatOrPrintType', 'The size of the book or the type of pages is incorrect, please change the book settings:', []);
  }
  /**
   * The quotation marks belong to the message; the caller passes the bare name of the print type.
   * A table may use other marks, such as « and », which works only as long as the argument brings
   * none itself.
   */
  cartIncorrectPrintType(printType: MessageArg): string {
    return lookupMessage('cartIncorrectPrintType', `To unfortunately, we currently do not accept orders with the print type "${printType}":`, [printType]);
  }
  /**
   * Ends in a colon, as a lead-in to what the caller shows after it; alone it reads as cut off.
   */
  get incompleteBooksFound(): string {
    return lookupMessage('incompleteBooksFound', 'Incomplete books found:', []);
  }
  get placeOrder(): string {
    return lookupMessage('placeOrder', 'Place an order', []);
  }
  get pleaseCorrectErrors(): string {
    return lookupMessage('pleaseCorrectErrors', 'Please correct the errors.', []);
  }
  get pleaseFillAllPages(): string {
    return lookupMessage('pleaseFillAllPages', 'Please fill in all the pages.', []);
  }
  get pleaseFillCover(): string {
    return lookupMessage('pleaseFillCover', 'Please fill in the cover.', []);
  }

  // Orders, payment and order history.

  get addAddress(): string {
    return lookupMessage('addAddress', 'Add a address', []);
  }
  get addRecipientDetails(): string {
    return lookupMessage('addRecipientDetails', 'Add recipient data', []);
  }
  get addingAddress(): string {
    return lookupMessage('addingAddress', 'Adding an address', []);
  }
  get additionalAddresses(): string {
    return lookupMessage('additionalAddresses', 'Additional addresses', []);
  }
  get applyPromoCode(): string {
    return lookupMessage('applyPromoCode', 'Apply a promo code', []);
  }
  /**
   * The title is put between the message's own quotation marks unchanged. An empty title gives
   * Photobook "", so a caller that allows untitled books has to choose a replacement before the
   * call.
   */
  bookN(title: MessageArg): string {
    return lookupMessage('bookN', `Photobook "${title}"`, [title]);
  }
  get booksNotFound(): string {
    return lookupMessage('booksNotFound', 'Books not found.', []);
  }
  /**
   * Lists only the forms English needs; any other category takes "other". For 21 the English rules
   * say "other" and give "21 books", while under Russian rules the category is "one", and the
   * Russian table, which gets the plain 21, answers "21 книга".
   */
  booksPluralN(count: number): string {
    return lookupMessage('booksPluralN', Plural.select(count, { one: `${count} book`, other: `${count} books` }), [count]);
  }
  get cdekPvzLoadingFail(): string {
    return lookupMessage('cdekPvzLoadingFail', 'Unfortunately, it was not possible to download a map of CDEK delivery points. Check your internet connection and try to place an order again.', []);
  }
  get chooseDelivery(): string {
    return lookupMessage('chooseDelivery', 'Choose a shipping method', []);
  }
  /**
   * Same English text as chooseDelivery but a separate key, so the two may differ in a table.
   * Check the tables before treating one as a duplicate of the other.
   */
  get chooseDelivery2(): string {
    return lookupMessage('chooseDelivery2', 'Choose a shipping method', []);
  }
  get choosePayment(): string {
    return lookupMessage('choosePayment', 'Choose a payment method', []);
  }
  get comment(): string {
    return lookupMessage('comment', 'Comment', []);
  }
  get confirmDeleteAddress(): string {
    return lookupMessage('confirmDeleteAddress', 'Delete this address?', []);
  }
  get confirmDeleteAddressBtnNo(): string {
    return lookupMessage('confirmDeleteAddressBtnNo', 'Cancel', []);
  }
  get confirmDeleteAddressBtnYes(): string {
    return lookupMessage('confirmDeleteAddressBtnYes', 'Delete', []);
  }
  get confirmPaymentConfirmation(): string {
    return lookupMessage('confirmPaymentConfirmation', 'Payment needs to be confirmed.', []);
  }
  get confirmPaymentConfirmationBtnNo(): string {
    return lookupMessage('confirmPaymentConfirmationBtnNo', 'Cancel', []);
  }
  get confirmPaymentConfirmationBtnYes(): string {
    return lookupMessage('confirmPaymentConfirmationBtnYes', 'Confirm', []);
  }
  get createOrder(): string {
    return lookupMessage('createOrder', 'Create an order', []);
  }
  get deletePromoCode(): string {
    return lookupMessage('deletePromoCode', 'Delete a promo code', []);
  }
  get delivery(): string {
    return lookupMessage('delivery', 'Delivery', []);
  }
  get deliveryAndPayment(): string {
    return lookupMessage('deliveryAndPayment', 'Delivery and payment', []);
  }
  get deliveryTypeCdek(): string {
    return lookupMessage('deliveryTypeCdek', 'CDEK Courier', []);
  }
  get deliveryTypeCdekPvz(): string {
    return lookupMessage('deliveryTypeCdekPvz', 'CDEK Pick-up point', []);
  }
  get deliveryTypeDpd(): string {
    return lookupMessage('deliveryTypeDpd', 'DPD', []);
  }
  get deliveryTypeMail(): string {
    return lookupMessage('deliveryTypeMail', 'Russian Post', []);
  }
  get deliveryTypePickup(): string {
    return lookupMessage('deliveryTypePickup', 'Pickup', []);
  }
  get discount(): string {
    return lookupMessage('discount', 'Discount', []);
  }
  get forbidden(): string {
    return lookupMessage('forbidden', 'Forbidden', []);
  }
  get goToPayment(): string {
    return lookupMessage('goToPayment', 'Go to payment', []);
  }
  get information(): string {
    return lookupMessage('information', 'Information', []);
  }
  get login(): string {
    return lookupMessage('login', 'Login', []);
  }
  get markup(): string {
    return lookupMessage('markup', 'Markup', []);
  }
  /**
   * The # before the number is part of the text, so the number is passed without it: 'A-17' gives
   * "To view order #A-17, you need to log in to your account." A leading # in the argument would
   * show twice.
   */
  needLoginToViewOrderDescription(number: MessageArg): string {
    return lookupMessage('needLoginToViewOrderDescription', `To view order #${number}, you need to log in to your account.`, [number]);
  }
  get no(): string {
    return lookupMessage('no', 'No', []);
  }
  get noBooksInCart(): string {
    return lookupMessage('noBooksInCart', 'There are no books in the cart.', []);
  }
  get noTnx(): string {
    return lookupMessage('noTnx', 'No, thanks', []);
  }
  get okay(): string {
    return lookupMessage('okay', 'Okay', []);
  }
  get orderCreatingError(): string {
    return lookupMessage('orderCreatingError', 'Error when creating an order.', []);
  }
  get orderErrorAddressDataIsEmpty(): string {
    return lookupMessage('orderErrorAddressDataIsEmpty', 'Add the delivery address.', []);
  }
  get orderErrorRecipientDataIsEmpty(): string {
    return lookupMessage('orderErrorRecipientDataIsEmpty', "Add the recipient's details.", []);
  }
  get orderHistory(): string {
    return lookupMessage('orderHistory', 'Order history', []);
  }
  /**
   * The number need not be numeric: orderN('A-17') gives "Order #A-17". A numeric argument is
   * written without digit grouping, because the template turns it into plain text.
   */
  orderN(number: MessageArg): string {
    return lookupMessage('orderN', `Order #${number}`, [number]);
  }
  get orderNotFound(): string {
    return lookupMessage('orderNotFound', 'Order not found.', []);
  }
  /**
   * Singular and plural are two plain messages here, not forms of one plural message. Neither
   * takes a count, so the caller decides: orderPriceUpdateOne for a single book, this one for
   * more. Plural.select plays no part in that choice.
   */
  get orderPriceUpdateMany(): string {
    return lookupMessage('orderPriceUpdateMany', 'The cost of books has been updated, check the contents of the basket and try again.', []);
  }
  get orderPriceUpdateOne(): string {
    return lookupMessage('orderPriceUpdateOne', 'The cost of the book has been updated, check the contents of the basket and try again.', []);
  }
  get orderRegistration(): string {
    return lookupMessage('orderRegistration', 'Order registration', []);
  }
  get orderSuccess(): string {
    return lookupMessage('orderSuccess', 'The order has been placed!', []);
  }
  /**
   * Two line feeds split the text into three lines: the first names the order, the other two tell
   * what happens next. The number is used once, in the first line, and a table's message gets it
   * as its only argument.
   */
  orderSuccessDescription(number: MessageArg): string {
    return lookupMessage('orderSuccessDescription', `Your order #${number} has been successfully placed.\nWe will contact you shortly\nto clarify the details of the order.`, [number]);
  }
  get ordersHistoryEmpty(): string {
    return lookupMessage('ordersHistoryEmpty', 'No orders', []);
  }
  get ordersHistoryEmptyDescription(): string {
    return lookupMessage('ordersHistoryEmptyDescription', "Unfortunately, you haven't made any orders yet.", []);
  }
  get payment(): string {
    return lookupMessage('payment', 'Payment', []);
  }
  get paymentCard(): string {
    return lookupMessage('paymentCard', 'Payment by card', []);
  }
  get paymentError(): string {
    return lookupMessage('paymentError', 'Error when paying for the order.', []);
  }
  get paymentProcessing(): string {
    return lookupMessage('paymentProcessing', 'The payment is being processed. The order is kept in your order history, where its status will show.', []);
  }
  /**
   * Kept apart from paymentError: this one says that the outcome is unknown and the order is kept,
   * so it suits a status check that gave no answer. Showing it for a refused payment would leave
   * the user waiting for a change.
   */
  get paymentStatusUnknown(): string {
    return lookupMessage('paymentStatusUnknown', 'Could not find out whether the payment went through. The order is kept: check its status in your order history.', []);
  }
  get cardPaymentUnavailable(): string {
    return lookupMessage('cardPaymentUnavailable', 'Card payment is not available in this build of the app.', []);
  }
  /**
   * The count stands in brackets after a fixed noun, so no plural form is chosen: 1 gives "Product
   * (1)" and 3 gives "Product (3)". That is why any MessageArg will do here.
   */
  productN(count: MessageArg): string {
    return lookupMessage('productN', `Product (${count})`, [count]);
  }
  get products(): string {
    return lookupMessage('products', 'Product', []);
  }
  get promoCode(): string {
    return lookupMessage('promoCode', 'Promo code', []);
  }
  get rateMeTitle1(): string {
    return lookupMessage('rateMeTitle1', 'Did you like the Folivo app?', []);
  }
  get rateMeTitle2(): string {
    return lookupMessage('rateMeTitle2', 'We will be glad if you rate us!', []);
  }
  get rateMeTitle3(): string {
    return lookupMessage('rateMeTitle3', "Very sorry! Tell me what's wrong?", []);
  }
  get recipientDetails(): string {
    return lookupMessage('recipientDetails', "Recipient's details", []);
  }
  get selectAddress(): string {
    return lookupMessage('selectAddress', 'Select an address', []);
  }
  get selectPickupPoint(): string {
    return lookupMessage('selectPickupPoint', 'Select pickup point', []);
  }
  get severalBooks(): string {
    return lookupMessage('severalBooks', 'Several photobooks', []);
  }
  /**
   * The status texts are plain messages, and nothing here maps an order's state to one of them. A
   * new state needs its own key and member here as well as a choice by the caller.
   */
  get statusCancel(): string {
    return lookupMessage('statusCancel', 'Canceled', []);
  }
  get statusDelivered(): string {
    return lookupMessage('statusDelivered', 'Completed', []);
  }
  get statusInProgress(): string {
    return lookupMessage('statusInProgress', 'In progress', []);
  }
  get statusNotPaid(): string {
    return lookupMessage('statusNotPaid', 'Not paid', []);
  }
  get statusPaid(): string {
    return lookupMessage('statusPaid', 'Paid', []);
  }
  get statusPaymentPending(): string {
    return lookupMessage('statusPaymentPending', 'Pending payment', []);
  }
  get total(): string {
    return lookupMessage('total', 'Total', []);
  }
  get yes(): string {
    return lookupMessage('yes', 'Yes', []);
  }
  get yourOrder(): string {
    return lookupMessage('yourOrder', 'Your order', []);
  }

  // Profile.

  get aboutUs(): string {
    return lookupMessage('aboutUs', 'About us', []);
  }
  get additionalAddress(): string {
    return lookupMessage('additionalAddress', 'Additional address', []);
  }
  get addressSaved(): string {
    return lookupMessage('addressSaved', 'Address saved', []);
  }
  get birthday(): string {
    return lookupMessage('birthday', 'Date of birth', []);
  }
  get changeEmail(): string {
    return lookupMessage('changeEmail', 'Change e-mail', []);
  }
  get changeEmailDescription(): string {
    return lookupMessage('changeEmailDescription', 'We will send a confirmation code to the specified e-mail address.', []);
  }
  get changePhone(): string {
    return lookupMessage('changePhone', 'Change phone', []);
  }
  get changePhoneDescription(): string {
    return lookupMessage('changePhoneDescription', 'We will send a confirmation code to the specified phone number.', []);
  }
  get codeFromEmail(): string {
    return lookupMessage('codeFromEmail', 'Enter the code from the email', []);
  }
  get confirmLogout(): string {
    return lookupMessage('confirmLogout', 'Logout of your account?', []);
  }
  get confirmLogoutBtnNo(): string {
    return lookupMessage('confirmLogoutBtnNo', 'Cancel', []);
  }
  get confirmLogoutBtnYes(): string {
    return lookupMessage('confirmLogoutBtnYes', 'Yes, logout', []);
  }
  get confirmProfileDelete(): string {
    return lookupMessage('confirmProfileDelete', 'Are you sure you want to delete your profile?', []);
  }
  get confirmProfileDeleteBtnNo(): string {
    return lookupMessage('confirmProfileDeleteBtnNo', 'Cancel', []);
  }
  get confirmProfileDeleteBtnYes(): string {
    return lookupMessage('confirmProfileDeleteBtnYes', 'Delete', []);
  }
  /**
   * The line feed separates two full sentences with no space beside it. Since the text names what
   * is deleted, it has to change together with what deleting a profile really removes.
   */
  get confirmProfileDeleteDescription(): string {
    return lookupMessage('confirmProfileDeleteDescription', 'Personal data, order history, drafts and the contents of the shopping cart will be deleted.\nThis action cannot be undone.', []);
  }
  get contactPerson(): string {
    return lookupMessage('contactPerson', 'Contact person', []);
  }
  get credentials(): string {
    return lookupMessage('credentials', 'Credentials', []);
  }
  /**
   * delete is a reserved word but allowed as a member name, so s.delete works. Destructuring needs
   * another name for the variable, as in { delete: label }, because delete cannot be a variable's
   * name.
   */
  get delete(): string {
    return lookupMessage('delete', 'Delete', []);
  }
  get deliveryAddresses(): string {
    return lookupMessage('deliveryAddresses', 'Delivery Addresses', []);
  }
  get deliveryInformation(): string {
    return lookupMessage('deliveryInformation', 'Delivery Information', []);
  }
  get edit(): string {
    return lookupMessage('edit', 'Edit', []);
  }
  get enterEmail(): string {
    return lookupMessage('enterEmail', 'Enter the e-mail address.', []);
  }
  /**
   * The time is inserted without a unit, so the caller passes finished text: "0:45" gives "The new
   * code can be received in 0:45", whereas the bare number 45 would end the sentence with "in 45".
   * For a countdown the member has to be called again for each new value.
   */
  getCodeNext(time: MessageArg): string {
    return lookupMessage('getCodeNext', `The new code can be received in ${time}`, [time]);
  }
  get loginOrRegister(): string {
    return lookupMessage('loginOrRegister', 'Login or register', []);
  }
  get loginOrRegisterDescription(): string {
    return lookupMessage('loginOrRegisterDescription', 'To make and track orders, use personal discounts.', []);
  }
  get logout(): string {
    return lookupMessage('logout', 'Log out', []);
  }
  get mainAddress(): string {
    return lookupMessage('mainAddress', 'Main address', []);
  }
  get myData(): string {
    return lookupMessage('myData', 'My data', []);
  }
  get profileDelete(): string {
    return lookupMessage('profileDelete', 'Delete profile', []);
  }
  get profileDeleteFailedTitle(): string {
    return lookupMessage('profileDeleteFailedTitle', 'Failed', []);
  }
  get profileDeleteSuccess(): string {
    return lookupMessage('profileDeleteSuccess', 'Profile has been deleted.', []);
  }
  get profileSocialNetworksDescription(): string {
    return lookupMessage('profileSocialNetworksDescription', 'Attach your social networks to get access to photos.', []);
  }
  get saveProcess(): string {
    return lookupMessage('saveProcess', 'Save...', []);
  }
  get socialNetwork(): string {
    return lookupMessage('socialNetwork', 'Social Networks', []);
  }
  /**
   * The network's name stands before the word account, so the bare name is expected: "Vkontakte"
   * gives "Are you sure you want to disconnect your Vkontakte account?"
   */
  socialNetworkLogoutConfirm(network: MessageArg): string {
    return lookupMessage('socialNetworkLogoutConfirm', `Are you sure you want to disconnect your ${network} account?`, [network]);
  }
  /**
   * Takes the same bare name as the question above, although it stands elsewhere in the sentence.
   * A caller can therefore use one value for both, with no article or case ending added.
   */
  socialNetworkLogoutSuccess(network: MessageArg): string {
    return lookupMessage('socialNetworkLogoutSuccess', `The ${network} account has been successfully disconnected.`, [network]);
  }
  get socialNetworksNotFound(): string {
    return lookupMessage('socialNetworksNotFound', 'Connected social networks not found.', []);
  }
  get user(): string {
    return lookupMessage('user', 'User', []);
  }

  // Notifications and notification settings.

  get accessToNotifications(): string {
    return lookupMessage('accessToNotifications', 'Access to the notification is denied', []);
  }
  get accessToNotificationsDescription(): string {
    return lookupMessage('accessToNotificationsDescription', 'Access to receiving notifications is denied on your device.', []);
  }
  get confirmDeleteNotifications(): string {
    return lookupMessage('confirmDeleteNotifications', 'Delete all notifications?', []);
  }
  get confirmDeleteNotificationsBtnNo(): string {
    return lookupMessage('confirmDeleteNotificationsBtnNo', 'Cancel', []);
  }
  get confirmDeleteNotificationsBtnYes(): string {
    return lookupMessage('confirmDeleteNotificationsBtnYes', 'Delete', []);
  }
  get deleteAllNotifications(): string {
    return lookupMessage('deleteAllNotifications', 'Delete all notifications', []);
  }
  get markAllAsRead(): string {
    return lookupMessage('markAllAsRead', 'Mark all as read', []);
  }
  get notificationSettings(): string {
    return lookupMessage('notificationSettings', 'Notification settings', []);
  }
  get notifications(): string {
    return lookupMessage('notifications', 'Notifications', []);
  }
  get notificationsEmpty(): string {
    return lookupMessage('notificationsEmpty', 'There are no notifications', []);
  }
  /**
   * The line feed replaces the space between "any" and "notifications"; joining the lines needs a
   * space put back.
   */
  get notificationsEmptyDescription(): string {
    return lookupMessage('notificationsEmptyDescription', "You don't have any\nnotifications yet.", []);
  }
  get orderTracking(): string {
    return lookupMessage('orderTracking', 'Order tracking', []);
  }
  get promotions(): string {
    return lookupMessage('promotions', 'Promotions', []);
  }

  // Older texts kept in both tables; of these, only the autofill photo-count message is read.

  get albumsNotFoundDescription(): string {
    return lookupMessage('albumsNotFoundDescription', 'Photo albums could not be found.', []);
  }
  get attachFacebook(): string {
    return lookupMessage('attachFacebook', 'Attach your\nFacebook account', []);
  }
  get attachInstagram(): string {
    return lookupMessage('attachInstagram', 'Attach your\nInstagram account', []);
  }
  get attention(): string {
    return lookupMessage('attention', 'Attention!', []);
  }
  /**
   * The count is what has to go, not the number of photos present: with 35 chosen and 32 allowed,
   * pass 3. The sentence has no noun after the number, so it needs no plural form in English.
   */
  bookAutofillNeedDeleteImagesN(count: MessageArg): string {
    return lookupMessage('bookAutofillNeedDeleteImagesN', `Too many photos, please delete any ${count}.`, [count]);
  }
  get changePassword(): string {
    return lookupMessage('changePassword', 'Change password', []);
  }
  get codeInvalid(): string {
    return lookupMessage('codeInvalid', 'Invalid code', []);
  }
  get colorAddError(): string {
    return lookupMessage('colorAddError', 'Failed to add color.', []);
  }
  get colorsLoadError(): string {
    return lookupMessage('colorsLoadError', 'Failed to load colors.', []);
  }
  get confirmCanvasImageNotLoadedCancel(): string {
    return lookupMessage('confirmCanvasImageNotLoadedCancel', 'Cancel', []);
  }
  get confirmCopyBook(): string {
    return lookupMessage('confirmCopyBook', 'Copy this book into your books?', []);
  }
  get district(): string {
    return lookupMessage('district', 'District', []);
  }
  get editingAddress(): string {
    return lookupMessage('editingAddress', 'Adding an address', []);
  }
  get emailSent(): string {
    return lookupMessage('emailSent', 'The email has been sent.', []);
  }
  get facebook(): string {
    return lookupMessage('facebook', 'Facebook', []);
  }
  get fonts(): string {
    return lookupMessage('fonts', 'Fonts', []);
  }
  get forgotPassword(): string {
    return lookupMessage('forgotPassword', 'Forgot your password?', []);
  }
  get instagram(): string {
    return lookupMessage('instagram', 'Instagram', []);
  }
  get loginByEmail(): string {
    return lookupMessage('loginByEmail', 'Login by e-mail', []);
  }
  /**
   * For a failure whose reason can be shown; loginFailed is the message without one. The reason is
   * appended unchanged and no full stop follows, so an empty reason would leave the text ending in
   * a colon and a space.
   */
  loginFailedMessage(reason: MessageArg): string {
    return lookupMessage('loginFailedMessage', `Log In failed: ${reason}`, [reason]);
  }
  get loginPassword(): string {
    return lookupMessage('loginPassword', 'Login password', []);
  }
  get needLogin(): string {
    return lookupMessage('needLogin', 'You need to log in to your account.', []);
  }
  get noPhotosInAlbumDescription(): string {
    return lookupMessage('noPhotosInAlbumDescription', 'There are no photos in the album.', []);
  }
  get noSuitableCovers(): string {
    return lookupMessage('noSuitableCovers', 'There are no suitable covers.', []);
  }
  get password(): string {
    return lookupMessage('password', 'Password', []);
  }
  get passwordRecovery(): string {
    return lookupMessage('passwordRecovery', 'Password Recovery', []);
  }
  get passwordRecoveryDescription(): string {
    return lookupMessage('passwordRecoveryDescription', 'We will send you a link to restore your password. Click on it to set a new password.', []);
  }
  get passwordRepeat(): string {
    return lookupMessage('passwordRepeat', 'Repeat password', []);
  }
  get phoneValidationError(): string {
    return lookupMessage('phoneValidationError', 'Enter a valid phone number.', []);
  }
  get pleaseFillBook(): string {
    return lookupMessage('pleaseFillBook', 'Please complete the book.', []);
  }
  get pleaseFillOrDeleteBooks(): string {
    return lookupMessage('pleaseFillOrDeleteBooks', 'Please finish filling out the books or delete them from the trash.', []);
  }
  get register(): string {
    return lookupMessage('register', 'Register', []);
  }
  get registration(): string {
    return lookupMessage('registration', 'Registration', []);
  }
  get upload(): string {
    return lookupMessage('upload', 'Upload', []);
  }

  // Book creation.

  get bookCreateFailed(): string {
    return lookupMessage('bookCreateFailed', 'Book creating is failed.', []);
  }
  get bookCreateWaitingText(): string {
    return lookupMessage('bookCreateWaitingText', 'Please wait, we are creating a book...', []);
  }
  get bookParams(): string {
    return lookupMessage('bookParams', 'Book parameters', []);
  }
  get bookParamsFormatError(): string {
    return lookupMessage('bookParamsFormatError', 'Select the size.', []);
  }
  get bookParamsLoadError(): string {
    return lookupMessage('bookParamsLoadError', 'Failed to load book settings.', []);
  }
  /**
   * The three arguments go on by position. min and max have the same type, so swapping them
   * compiles and simply reads wrong. ('Matte', 20, 100) gives: The minimum possible number of
   * pages for the “Matte” type of printing is 20, the maximum is 100. The curly quotes belong to
   * the text.
   */
  bookParamsPrintTypeDescription(printType: MessageArg, min: MessageArg, max: MessageArg): string {
    return lookupMessage('bookParamsPrintTypeDescription', `The minimum possible number of pages for the “${printType}” type of printing is ${min}, the maximum is ${max}.`, [printType, min, max]);
  }
  get bookParamsPrintTypeError(): string {
    return lookupMessage('bookParamsPrintTypeError', 'Select the print type.', []);
  }
  get bookParamsSaveError(): string {
    return lookupMessage('bookParamsSaveError', 'The book parameters could not be saved.', []);
  }
  get bookParamsSaveSuccess(): string {
    return lookupMessage('bookParamsSaveSuccess', 'The parameters have been changed.', []);
  }
  get bookSize(): string {
    return lookupMessage('bookSize', 'Book size', []);
  }
  get bookTitle(): string {
    return lookupMessage('bookTitle', 'Book title', []);
  }
  get bookUploadImagesWaitingText(): string {
    return lookupMessage('bookUploadImagesWaitingText', 'Please wait, we are uploading images...', []);
  }
  get creatingBook(): string {
    return lookupMessage('creatingBook', 'Creating a book', []);
  }
  /**
   * Here a space stands before the line feed, so dropping just the break still gives "go to its
   * creation!", while replacing it by another space would leave two.
   */
  get creatingBookDescription(): string {
    return lookupMessage('creatingBookDescription', 'Select the type of book and go to \nits creation!', []);
  }
  get enterBookName(): string {
    return lookupMessage('enterBookName', 'Enter the name of the book.', []);
  }
  get family(): string {
    return lookupMessage('family', 'Family', []);
  }
  get formatIsNotFitMessage(): string {
    return lookupMessage('formatIsNotFitMessage', 'The cover is not suitable for the selected book size.', []);
  }
  get freeDelivery(): string {
    return lookupMessage('freeDelivery', 'Free delivery', []);
  }
  get freeDeliveryDescription(): string {
    return lookupMessage('freeDeliveryDescription', 'Delivery is free of charge, unless a promo code is applied.', []);
  }
  /**
   * Starts in lower case because it is a fragment, such as a price label: '900 ₽' gives "from 900
   * ₽". Capitalising it for use on its own is up to the caller.
   */
  fromN(value: MessageArg): string {
    return lookupMessage('fromN', `from ${value}`, [value]);
  }
  /**
   * Both values are inserted unchanged and the noun is fixed, so the caller adds the currency
   * sign: (20, '900 ₽') gives "20 pages from 900 ₽". The page count comes first in the list, as in
   * the table's message.
   */
  nPagesFromPrice(pages: MessageArg, price: MessageArg): string {
    return lookupMessage('nPagesFromPrice', `${pages} pages from ${price}`, [pages, price]);
  }
  get newYear(): string {
    return lookupMessage('newYear', 'New Year', []);
  }
  get ourJourney(): string {
    return lookupMessage('ourJourney', 'Our journey', []);
  }
  get ourKids(): string {
    return lookupMessage('ourKids', 'Our kids', []);
  }
  get ourVariants(): string {
    return lookupMessage('ourVariants', 'Our variants', []);
  }
  get printType(): string {
    return lookupMessage('printType', 'Print Type', []);
  }
  /**
   * The count is the number of pages missing, not the number the book has. With 16 pages and a
   * minimum of 20, pass 4 to get "Add another 4." No noun follows the number, so no plural form is
   * needed.
   */
  tooFewPagesMessage(count: MessageArg): string {
    return lookupMessage('tooFewPagesMessage', `There are too few pages for the selected print type. Add another ${count}.`, [count]);
  }
  /**
   * The counterpart for a book that is too long: the count is the surplus. With 104 pages and a
   * maximum of 100, pass 4 to get "Delete 4 of them."
   */
  tooManyPagesMessage(count: MessageArg): string {
    return lookupMessage('tooManyPagesMessage', `There are too many pages for the selected print type. Delete ${count} of them.`, [count]);
  }
  /**
   * The count is the upper limit, not the number of photos chosen: 32 gives "…for the selected
   * print type: 32. After creating the book…". Standing after a colon, the number needs no
   * agreement with a noun.
   */
  uploadMaxPrintTypeImagesAlertMessage(count: MessageArg): string {
    return lookupMessage('uploadMaxPrintTypeImagesAlertMessage', `Maximum of images that can be uploaded at this stage for the selected print type: ${count}. After creating the book, you will be able to add more photos.`, [count]);
  }
  get wedding(): string {
    return lookupMessage('wedding', 'Wedding', []);
  }

  // Book editor.

  get add(): string {
    return lookupMessage('add', 'Add', []);
  }
  get addColor(): string {
    return lookupMessage('addColor', 'Add color', []);
  }
  /**
   * The space stands after the line feed, so the second line begins with one. A view that keeps
   * white space shows that indent; one that collapses white space shows a single gap.
   */
  get addOrSelectText(): string {
    return lookupMessage('addOrSelectText', 'Add a new text block\n or select an existing one.', []);
  }
  get addSpread(): string {
    return lookupMessage('addSpread', 'Add a book spread', []);
  }
  get addText(): string {
    return lookupMessage('addText', 'Add text', []);
  }
  get addingColor(): string {
    return lookupMessage('addingColor', 'Adding Color', []);
  }
  get additionalActions(): string {
    return lookupMessage('additionalActions', 'Additional actions', []);
  }
  get alignCenter(): string {
    return lookupMessage('alignCenter', 'Align center', []);
  }
  get alignLeft(): string {
    return lookupMessage('alignLeft', 'Align left', []);
  }
  get alignRight(): string {
    return lookupMessage('alignRight', 'Align right', []);
  }
  get and(): string {
    return lookupMessage('and', 'и', []);
  }
  get bookCoverLoadError(): string {
    return lookupMessage('bookCoverLoadError', 'Failed to load cover art.', []);
  }
  get bookImagesLoadError(): string {
    return lookupMessage('bookImagesLoadError', 'Failed to load images.', []);
  }
  get bookIsEmpty(): string {
    return lookupMessage('bookIsEmpty', 'Empty book, add spreads', []);
  }
  get bookNotFound(): string {
    return lookupMessage('bookNotFound', 'The book was not found.', []);
  }
  get bookPageLoadError(): string {
    return lookupMessage('bookPageLoadError', 'Failed to load page.', []);
  }
  get bookPagesLoadError(): string {
    return lookupMessage('bookPagesLoadError', 'Failed to load pages.', []);
  }
  get bookUpdateFailed(): string {
    return lookupMessage('bookUpdateFailed', 'Book saving is failed.', []);
  }
  get changeAllBackgrounds(): string {
    return lookupMessage('changeAllBackgrounds', 'Change the background color of all pages', []);
  }
  get changeBookName(): string {
    return lookupMessage('changeBookName', 'Change the book name', []);
  }
  get changeBookParams(): string {
    return lookupMessage('changeBookParams', 'Change Book Parameters', []);
  }
  get chooseBg(): string {
    return lookupMessage('chooseBg', 'Choose a background color', []);
  }
  get chooseCoverType(): string {
    return lookupMessage('chooseCoverType', 'Choose the type of cover', []);
  }
  get chooseLayout(): string {
    return lookupMessage('chooseLayout', 'Choose a layout', []);
  }
  /**
   * The 5 mm is written into the sentence and not taken from a setting or an argument. If the trim
   * changes, the text here and the texts of the tables have to be changed by hand.
   */
  get clipIndicationAlertMessage(): string {
    return lookupMessage('clipIndicationAlertMessage', 'Remember that when printing a photobook, the outer edges of the pages are trimmed to 5 mm. To ensure that all significant elements of the photo remain intact, we recommend avoiding placing them at the edges of the page.', []);
  }
  get color(): string {
    return lookupMessage('color', 'Color', []);
  }
  get colorBg(): string {
    return lookupMessage('colorBg', 'Background color', []);
  }
  get confirmCanvasImageNotLoaded(): string {
    return lookupMessage('confirmCanvasImageNotLoaded', 'The photo has not been loaded, check you internet connection.', []);
  }
  get confirmCanvasImageNotLoadedReload(): string {
    return lookupMessage('confirmCanvasImageNotLoadedReload', 'Reload', []);
  }
  get confirmCanvasImageNotLoadedReplace(): string {
    return lookupMessage('confirmCanvasImageNotLoadedReplace', 'Replace', []);
  }
  get confirmDeleteText(): string {
    return lookupMessage('confirmDeleteText', 'Delete the selected text?', []);
  }
  /**
   * The contents are a finished phrase that the caller builds from the messages for images and
   * texts, in the same language as the sentence around it. Passing "images" gives "The spread
   * contains images. Delete it anyway?" Building the phrase and the sentence under different
   * locales would mix languages, as both look up the locale current at their call.
   */
  confirmSpreadDelete(contents: MessageArg): string {
    return lookupMessage('confirmSpreadDelete', `The spread contains ${contents}. Delete it anyway?`, [contents]);
  }
  get confirmSpreadDeleteBtnNo(): string {
    return lookupMessage('confirmSpreadDeleteBtnNo', 'Cancel', []);
  }
  get confirmSpreadDeleteBtnYes(): string {
    return lookupMessage('confirmSpreadDeleteBtnYes', 'Delete', []);
  }
  /**
   * In lower case because it is set inside confirmSpreadDelete, not shown alone. In a language
   * with cases its form has to suit the verb of that sentence.
   */
  get confirmSpreadDeleteContainImages(): string {
    return lookupMessage('confirmSpreadDeleteContainImages', 'images', []);
  }
  get confirmSpreadDeleteContainTexts(): string {
    return lookupMessage('confirmSpreadDeleteContainTexts', 'text', []);
  }
  get cover(): string {
    return lookupMessage('cover', 'Cover', []);
  }
  get coverType(): string {
    return lookupMessage('coverType', 'Cover type', []);
  }
  get coverTypeMaterial(): string {
    return lookupMessage('coverTypeMaterial', 'Cover of the material', []);
  }
  get coverTypePhoto(): string {
    return lookupMessage('coverTypePhoto', 'Photo Cover', []);
  }
  get coversLoadError(): string {
    return lookupMessage('coversLoadError', 'Failed to load covers.', []);
  }
  get deleteBook(): string {
    return lookupMessage('deleteBook', 'Delete a book', []);
  }
  get deletePhoto(): string {
    return lookupMessage('deletePhoto', 'Delete photo', []);
  }
  get deleteSpread(): string {
    return lookupMessage('deleteSpread', 'Delete a book spread', []);
  }
  get deleteText(): string {
    return lookupMessage('deleteText', 'Delete text', []);
  }
  get done(): string {
    return lookupMessage('done', 'Done', []);
  }
  get editText(): string {
    return lookupMessage('editText', 'Edit text', []);
  }
  get fillArea(): string {
    return lookupMessage('fillArea', 'Fill the area', []);
  }
  get fitIntoArea(): string {
    return lookupMessage('fitIntoArea', 'Fit into the area', []);
  }
  get flipHorizontally(): string {
    return lookupMessage('flipHorizontally', 'Flip horizontally', []);
  }
  get flipVertically(): string {
    return lookupMessage('flipVertically', 'Flip vertically', []);
  }
  get font(): string {
    return lookupMessage('font', 'Font', []);
  }
  /**
   * A sample for showing a font, not a sentence: pairs of upper and lower case on the first line,
   * digits on the second. The English text has Latin letters only, so a table is the place for the
   * letters of another alphabet.
   */
  get fontAlphabet(): string {
    return lookupMessage('fontAlphabet', 'Aa Bb Cc Dd Ee Ff Gg Hh Ii Jj Kk Ll Mm Nn Oo Pp Qq Rr Ss Tt Uu Vv Ww Xx Yy Zz\n0 1 2 3 4 5 6 7 8 9', []);
  }
  get highQuality(): string {
    return lookupMessage('highQuality', 'High quality', []);
  }
  get horizontalFrameSize(): string {
    return lookupMessage('horizontalFrameSize', 'Horizontal frame size', []);
  }
  get importantNotification(): string {
    return lookupMessage('importantNotification', 'Important notification!', []);
  }
  /**
   * The number is written as it comes. The member does not add one, so a caller that counts
   * layouts from 0 has to convert the index before the call, or the first would read "Layout 0".
   */
  layout(number: MessageArg): string {
    return lookupMessage('layout', `Layout ${number}`, [number]);
  }
  get layouts(): string {
    return lookupMessage('layouts', 'Layouts', []);
  }
  get layoutsLoadError(): string {
    return lookupMessage('layoutsLoadError', 'Failed to load layouts.', []);
  }
  get lowQuality(): string {
    return lookupMessage('lowQuality', 'Low quality', []);
  }
  get material(): string {
    return lookupMessage('material', 'Material', []);
  }
  /**
   * max is the highest page count allowed, not the number of pages that may still be added. It is
   * written without digit grouping: 10000 gives "No more than 10000 pages can be added."
   */
  maxPageLimitReached(max: MessageArg): string {
    return lookupMessage('maxPageLimitReached', `No more than ${max} pages can be added.`, [max]);
  }
  /**
   * min is the lowest count allowed, so 20 gives "There cannot be fewer pages than 20." The number
   * ends the sentence, which spares a plural form.
   */
  minPageLimitReached(min: MessageArg): string {
    return lookupMessage('minPageLimitReached', `There cannot be fewer pages than ${min}.`, [min]);
  }
  get moreStampings(): string {
    return lookupMessage('moreStampings', 'More stampings', []);
  }
  get noStampsAvailable(): string {
    return lookupMessage('noStampsAvailable', 'No stamps available', []);
  }
  get noSuitableLayouts(): string {
    return lookupMessage('noSuitableLayouts', 'There are no suitable layouts.', []);
  }
  /**
   * Names one page by its number, unlike pagesPluralN, which counts pages: page(2) gives "Page 2",
   * pagesPluralN(2) gives "2 pages". The number is not shifted, so an index from 0 has to be
   * raised by the caller.
   */
  page(number: MessageArg): string {
    return lookupMessage('page', `Page ${number}`, [number]);
  }
  get pages(): string {
    return lookupMessage('pages', 'Pages', []);
  }
  photo(number: MessageArg): string {
    return lookupMessage('photo', `Photo ${number}`, [number]);
  }
  get photoEditing(): string {
    return lookupMessage('photoEditing', 'Photo Editing', []);
  }
  get replacePhoto(): string {
    return lookupMessage('replacePhoto', 'Replace photo', []);
  }
  get rotation(): string {
    return lookupMessage('rotation', 'Rotation', []);
  }
  get size(): string {
    return lookupMessage('size', 'Size', []);
  }
  spread(number: MessageArg): string {
    return lookupMessage('spread', `Spread ${number}`, [number]);
  }
  /**
   * For a move that was given up: it names only the spread, since its place has not changed.
   * spreadDroppedBack reports the same place but without the word cancelled, for a spread put down
   * where it was picked up.
   */
  spreadDragCancelled(number: MessageArg): string {
    return lookupMessage('spreadDragCancelled', `Moving cancelled: spread ${number} is back in its place.`, [number]);
  }
  /**
   * Describes the gesture and the keys by name: Space or Enter, the up and down arrows, and
   * Escape. The control that shows this text must really handle those keys in that way, so a
   * change to its key handling has to be carried over here and into the tables.
   */
  get spreadDragInstructions(): string {
    return lookupMessage('spreadDragInstructions', 'To move a spread, press and hold it, then drag it to the place you want. With the keyboard: Space or Enter picks the spread up, the up and down arrows choose its place, Space or Enter puts it down, Escape cancels the move.', []);
  }
  /**
   * For a spread held where there is no place to put it. That is why it takes no place number,
   * unlike spreadDragOver.
   */
  spreadDragOutside(number: MessageArg): string {
    return lookupMessage('spreadDragOutside', `Spread ${number} is outside the list.`, [number]);
  }
  /**
   * The spread comes first and the place second, and both have the same type, so the compiler does
   * not notice a swap. (3, 5) gives "Spread 3 is over place 5." Both numbers should count from the
   * same start, or the text would seem to show a move where there is none.
   */
  spreadDragOver(number: MessageArg, place: MessageArg): string {
    return lookupMessage('spreadDragOver', `Spread ${number} is over place ${place}.`, [number, place]);
  }
  /**
   * Opens the series of messages for one move; the same spread number should be used in those that
   * follow, so that they are understood as being about one spread.
   */
  spreadDragStart(number: MessageArg): string {
    return lookupMessage('spreadDragStart', `Spread ${number} picked up.`, [number]);
  }
  /**
   * Reports the finished move, with the number the spread had when picked up and the place it now
   * has: (3, 5) gives "Spread 3 moved to place 5." Taking the number after reordering would name
   * the new position twice.
   */
  spreadDropped(number: MessageArg, place: MessageArg): string {
    return lookupMessage('spreadDropped', `Spread ${number} moved to place ${place}.`, [number, place]);
  }
  spreadDroppedBack(number: MessageArg): string {
    return lookupMessage('spreadDroppedBack', `Spread ${number} is back in its place.`, [number]);
  }
  get stamping(): string {
    return lookupMessage('stamping', 'Stamping', []);
  }
  get stampings(): string {
    return lookupMessage('stampings', 'Stampings', []);
  }
  get stampingsLoadError(): string {
    return lookupMessage('stampingsLoadError', 'Failed to load stamps.', []);
  }
  get textColor(): string {
    return lookupMessage('textColor', 'Text color', []);
  }
  get textStyle(): string {
    return lookupMessage('textStyle', 'Text style', []);
  }
  get textTransformation(): string {
    return lookupMessage('textTransformation', 'Rotation and frame size', []);
  }
  get transparency(): string {
    return lookupMessage('transparency', 'Transparency', []);
  }
  /**
   * The angle is fixed in the text, so the label holds only while the action behind it turns the
   * photo by 45 degrees.
   */
  get turnPhoto(): string {
    return lookupMessage('turnPhoto', 'Rotate by 45°', []);
  }
  get verticalFrameSize(): string {
    return lookupMessage('verticalFrameSize', 'Vertical frame size', []);
  }
  get viewingSortingSpreads(): string {
    return lookupMessage('viewingSortingSpreads', 'Viewing/sorting book spreads', []);
  }
  get viewingSpreads(): string {
    return lookupMessage('viewingSpreads', 'Viewing book spreads', []);
  }
  get viewingSpreadsDescription(): string {
    return lookupMessage('viewingSpreadsDescription', 'To move the spread of the book, press, hold and pull to the desired position.', []);
  }
  get workingWithText(): string {
    return lookupMessage('workingWithText', 'Working with text', []);
  }
  get yourText(): string {
    return lookupMessage('yourText', 'Your text', []);
  }

  // Autofill.

  get autofill(): string {
    return lookupMessage('autofill', 'Autofill', []);
  }
  get bookAutofill(): string {
    return lookupMessage('bookAutofill', 'Book Autofill', []);
  }
  get bookAutofillAddFromBook(): string {
    return lookupMessage('bookAutofillAddFromBook', 'Add from book', []);
  }
  /**
   * Both ends belong to the range and go on in the order min, max: (10, 32) gives "Select from 10
   * to 32 photos to be used in the book."
   */
  bookAutofillDescription(min: MessageArg, max: MessageArg): string {
    return lookupMessage('bookAutofillDescription', `Select from ${min} to ${max} photos to be used in the book.`, [min, max]);
  }
  get bookAutofillFailed(): string {
    return lookupMessage('bookAutofillFailed', 'Autofill failed.', []);
  }
  get bookAutofillHelpDialogAdd(): string {
    return lookupMessage('bookAutofillHelpDialogAdd', 'To add a photo, press plus.', []);
  }
  get bookAutofillHelpDialogDelete(): string {
    return lookupMessage('bookAutofillHelpDialogDelete', 'To delete a photo, double-tap on it.', []);
  }
  /**
   * States the same kind of limits as bookAutofillDescription in other words, so both should be
   * given the same pair; otherwise the help would contradict the screen.
   */
  bookAutofillHelpDialogImages(min: MessageArg, max: MessageArg): string {
    return lookupMessage('bookAutofillHelpDialogImages', `Minimum number of photos to upload ${min}, maximum - ${max}.`, [min, max]);
  }
  get bookAutofillHelpDialogSort(): string {
    return lookupMessage('bookAutofillHelpDialogSort', 'Long-press and drag photo for sorting.', []);
  }
  /**
   * Only the number and noun depend on the count, so the plural stands inside the sentence and the
   * full stop outside it: 1 gives "Add 1 photo." and 3 gives "Add 3 photos." The count is how many
   * are still missing. A table gets the bare count and may vary the sentence its own way: 21 in
   * Russian gives "Добавьте ещё 21 фотографию."
   */
  bookAutofillNeedMoreImagesN(count: number): string {
    return lookupMessage('bookAutofillNeedMoreImagesN', `Add ${Plural.select(count, { one: `${count} photo`, other: `${count} photos` })}.`, [count]);
  }
  /**
   * The photo messages mirror those for spreads but have keys of their own, so the noun is part of
   * each translation. A change of wording in one set does not reach the other.
   */
  bookAutofillPhotoDragCancelled(number: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDragCancelled', `Moving cancelled: photo ${number} is back in its place.`, [number]);
  }
  /**
   * Unlike spreadDragInstructions this describes only press, hold and drag, with no keys. Keyboard
   * moves for photos would need this text extended as well.
   */
  get bookAutofillPhotoDragInstructions(): string {
    return lookupMessage('bookAutofillPhotoDragInstructions', 'To move a photo, press and hold it, then drag it to the place you want.', []);
  }
  bookAutofillPhotoDragOutside(number: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDragOutside', `Photo ${number} is outside the list.`, [number]);
  }
  /**
   * The photo's number comes first and the place second, as in the spread message: (7, 2) gives
   * "Photo 7 is over place 2."
   */
  bookAutofillPhotoDragOver(number: MessageArg, place: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDragOver', `Photo ${number} is over place ${place}.`, [number, place]);
  }
  bookAutofillPhotoDragStart(number: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDragStart', `Photo ${number} picked up.`, [number]);
  }
  bookAutofillPhotoDropped(number: MessageArg, place: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDropped', `Photo ${number} moved to place ${place}.`, [number, place]);
  }
  /**
   * Takes no place number, because the photo ends where it began; bookAutofillPhotoDropped is for
   * a real change of place.
   */
  bookAutofillPhotoDroppedBack(number: MessageArg): string {
    return lookupMessage('bookAutofillPhotoDroppedBack', `Photo ${number} is back in its place.`, [number]);
  }
  get bookAutofillSelectPhotos(): string {
    return lookupMessage('bookAutofillSelectPhotos', 'Select photos', []);
  }
  /**
   * The count is the limit for one upload, not for the whole book: 32 gives "No more than 32 can
   * be uploaded at a time." The thing counted is left out, so the number needs no noun form.
   */
  bookAutofillUploadMaxAlert(count: MessageArg): string {
    return lookupMessage('bookAutofillUploadMaxAlert', `No more than ${count} can be uploaded at a time.`, [count]);
  }
  /**
   * Warns that the existing pages lose their contents, so it has to be answered before the
   * autofill starts changing them. Its confirming button has a text of its own, Replace, which
   * names the effect instead of a plain yes.
   */
  get bookAutofillReplacePages(): string {
    return lookupMessage('bookAutofillReplacePages', 'Autofill will replace every page of the book: the photos, texts and backgrounds on them will be removed. Continue?', []);
  }
  get bookAutofillReplacePagesBtnYes(): string {
    return lookupMessage('bookAutofillReplacePagesBtnYes', 'Replace', []);
  }
  get dontWantWait(): string {
    return lookupMessage('dontWantWait', "I don't want to wait", []);
  }
  /**
   * With the label before the number, one text fits each count: 1 gives "Photos: 1" and 5 gives
   * "Photos: 5".
   */
  photosN(count: MessageArg): string {
    return lookupMessage('photosN', `Photos: ${count}`, [count]);
  }
  get pleaseWaitProcess(): string {
    return lookupMessage('pleaseWaitProcess', 'Please wait for the process to complete.', []);
  }
  /**
   * 0 is written like any other number, "Selected: 0"; hiding the text for an empty selection is
   * up to the caller.
   */
  selectedN(count: MessageArg): string {
    return lookupMessage('selectedN', `Selected: ${count}`, [count]);
  }
  get toRun(): string {
    return lookupMessage('toRun', 'To run', []);
  }

  // Photo sources.

  get accessToDevice(): string {
    return lookupMessage('accessToDevice', 'Access to the device', []);
  }
  get accessToDeviceDescription(): string {
    return lookupMessage('accessToDeviceDescription', 'You need to give permission to the app to access your photos on the device.', []);
  }
  get album(): string {
    return lookupMessage('album', 'Album', []);
  }
  get albumNoPhotos(): string {
    return lookupMessage('albumNoPhotos', 'Empty Album', []);
  }
  get albumNoPhotosDescription(): string {
    return lookupMessage('albumNoPhotosDescription', 'There are no photos in this album.', []);
  }
  get albums(): string {
    return lookupMessage('albums', 'Albums', []);
  }
  get albumsNotFound(): string {
    return lookupMessage('albumsNotFound', 'No albums found', []);
  }
  get albumsNotFoundDescriptionDevice(): string {
    return lookupMessage('albumsNotFoundDescriptionDevice', "Couldn't find albums on the device with photos.", []);
  }
  /**
   * For access that was granted but covers no photos, where the remedy is to pick some or change
   * the settings. albumsNotFoundDescriptionDevice fits when the device simply has no albums with
   * photos; showing that one here would hide the remedy.
   */
  get albumsNotFoundDescriptionDeviceLimited(): string {
    return lookupMessage('albumsNotFoundDescriptionDeviceLimited', 'You gave limited access to photos, but did not select the allowed ones. Select a photo or change the access settings.', []);
  }
  /**
   * The service's name stands inside the sentence, so it is passed bare: "Google Photos" gives
   * "Couldn't find Google Photos albums with photos." The device has its own message, without an
   * argument.
   */
  albumsNotFoundDescriptionWithName(service: MessageArg): string {
    return lookupMessage('albumsNotFoundDescriptionWithName', `Couldn't find ${service} albums with photos.`, [service]);
  }
  get allPhotos(): string {
    return lookupMessage('allPhotos', 'All photos', []);
  }
  get attachAccount(): string {
    return lookupMessage('attachAccount', 'Attach to Account', []);
  }
  get attachGooglePhotos(): string {
    return lookupMessage('attachGooglePhotos', 'Attach your\nGoogle Photos account', []);
  }
  get attachVkontakte(): string {
    return lookupMessage('attachVkontakte', 'Attach your\nVkontakte account', []);
  }
  get confirmImageAlreadyUse(): string {
    return lookupMessage('confirmImageAlreadyUse', 'The photo is already being used elsewhere.', []);
  }
  get confirmImageAlreadyUseBtnNo(): string {
    return lookupMessage('confirmImageAlreadyUseBtnNo', 'Cancel', []);
  }
  get confirmImageAlreadyUseBtnYes(): string {
    return lookupMessage('confirmImageAlreadyUseBtnYes', 'OK, save anyway', []);
  }
  get fileUploadError(): string {
    return lookupMessage('fileUploadError', 'The image could not be sent to the server.', []);
  }
  get givePermission(): string {
    return lookupMessage('givePermission', 'Give permission', []);
  }
  get googlePhotos(): string {
    return lookupMessage('googlePhotos', 'Google Photos', []);
  }
  get hashtagSearchPh(): string {
    return lookupMessage('hashtagSearchPh', '@login or #hashtag', []);
  }
  /**
   * The break comes before a space, so the second line starts with that space unless the view
   * collapses it.
   */
  get hashtagUploading(): string {
    return lookupMessage('hashtagUploading', 'Uploading by login\n or hashtag', []);
  }
  get hashtagUploadingDescription(): string {
    return lookupMessage('hashtagUploadingDescription', 'Does not work with a closed profile', []);
  }
  get ighNoPhotos(): string {
    return lookupMessage('ighNoPhotos', 'No photos found.', []);
  }
  /**
   * The query appears between the message's quotation marks just as it was given, with its leading
   * sign if it has one: "#sea" gives Photos for the query "#sea" were not found. No full stop ends
   * the text.
   */
  ighNoPhotosDescription(query: MessageArg): string {
    return lookupMessage('ighNoPhotosDescription', `Photos for the query "${query}" were not found`, [query]);
  }
  get ighRequiredError(): string {
    return lookupMessage('ighRequiredError', 'Specify @username or #hashtag.', []);
  }
  /**
   * The sentence lists the characters accepted, so it has to agree with the check that leads to
   * it. The login message below differs: Latin letters only, and no hyphen.
   */
  get ighWrongHashtag(): string {
    return lookupMessage('ighWrongHashtag', 'The hashtag uses letters, numbers, underscore, hyphen and period.', []);
  }
  get ighWrongLogin(): string {
    return lookupMessage('ighWrongLogin', 'The login uses latin letters, numbers, underscore, period.', []);
  }
  get imageAlreadyUseInCover(): string {
    return lookupMessage('imageAlreadyUseInCover', 'The photo is already used on the cover.', []);
  }
  /**
   * The page number follows a # that belongs to the text: 4 gives "The photo is already used on
   * the page #4." The cover has no number and therefore a message of its own, so the caller must
   * tell the two apart before choosing.
   */
  imageAlreadyUseInPageN(page: MessageArg): string {
    return lookupMessage('imageAlreadyUseInPageN', `The photo is already used on the page #${page}.`, [page]);
  }
  get loginFailed(): string {
    return lookupMessage('loginFailed', 'Log In failed.', []);
  }
  get openAppSettings(): string {
    return lookupMessage('openAppSettings', 'Go to Settings', []);
  }
  get search(): string {
    return lookupMessage('search', 'Search', []);
  }
  get selectAllPhotos(): string {
    return lookupMessage('selectAllPhotos', 'Select all photos', []);
  }
  get selectPhotos(): string {
    return lookupMessage('selectPhotos', 'Select photos', []);
  }
  /**
   * Shares its English with selectPhotos and bookAutofillSelectPhotos, but each has its own key,
   * so a table may word the limited-access case differently.
   */
  get selectPhotosLimited(): string {
    return lookupMessage('selectPhotosLimited', 'Select photos', []);
  }
  get pickDevicePhotos(): string {
    return lookupMessage('pickDevicePhotos', 'Photos from the device', []);
  }
  get pickDevicePhotosDescription(): string {
    return lookupMessage('pickDevicePhotosDescription', 'Pick the photos on your device that you want to add to the book.', []);
  }
  get serviceNotAvailable(): string {
    return lookupMessage('serviceNotAvailable', 'The service is not available', []);
  }
  get vkontakte(): string {
    return lookupMessage('vkontakte', 'Vkontakte', []);
  }
  get appOpenInAnotherTab(): string {
    return lookupMessage('appOpenInAnotherTab', 'The app is already open in another tab. Close it and the app will go on here.', []);
  }
  /**
   * Assures the user that the saved books still exist, so it fits a read that failed and can be
   * repeated. After a loss or removal of the data the same text would be untrue.
   */
  get booksHomeLoadFailed(): string {
    return lookupMessage('booksHomeLoadFailed', 'Could not read the books saved on this device. They are still there: try again.', []);
  }
}
