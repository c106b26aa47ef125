/*
 * Renders a gallery of the shared widgets, with the welcome and icons pages beside it, so that
 * browser tests can operate them and read the outcome. `show` prepares the theme, styles and root
 * once, then builds a new navigator and auth cubit and goes to the given location. Controls report
 * in two ways: through React state that is visible on the page, and through the module's `log` and
 * `sheetResults`, which tests fetch by calling functions. Those two records outlast a `show`, so a
 * test that needs them empty calls `reset`.
 */
import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import { AuthCubit } from '../../../src/components/auth/cubits/auth/auth_cubit';
import { AuthNotAuthorized } from '../../../src/components/auth/cubits/auth/auth_state';
import { LocalizationScope } from '../../../src/generated/localization_scope';
import { Locale } from '../../../src/generated/locale';
import { MenuItem } from '../../../src/models/menu_item';
import { BlocProvider } from '../../../src/platform/bloc/bloc_provider';
import { Preferences } from '../../../src/platform/preferences/preference_store';
import { RouterView, useNavigator } from '../../../src/router/router_view';
import { StackNavigator } from '../../../src/router/stack_navigator';
import { AppTheme } from '../../../src/ui/theme/app_theme';
import { DesignScaling } from '../../../src/ui/theme/design_scale';
import { IconsPage } from '../../../src/ui/welcome/icons_page';
import { WelcomePage } from '../../../src/ui/welcome/welcome_page';
import { AppBarActionBadge } from '../../../src/ui/widgets/app_bar_action_badge';
import { AppBarScope } from '../../../src/ui/widgets/app_bar_scope';
import { AppSlider } from '../../../src/ui/widgets/app_slider';
import { BottomSheetMenu } from '../../../src/ui/widgets/bottom_sheet_menu';
import { GoldenStretchableButton, OutlinedStretchableButton } from '../../../src/ui/widgets/buttons';
import { DefaultAppBar } from '../../../src/ui/widgets/default_app_bar';
import { DescriptionText } from '../../../src/ui/widgets/description_text';
import { AppForm, useFormState } from '../../../src/ui/widgets/form/app_form';
import { DefaultRadio } from '../../../src/ui/widgets/form/default_radio';
import { DefaultSwitch } from '../../../src/ui/widgets/form/default_switch';
import { DefaultTextFormField } from '../../../src/ui/widgets/form/default_text_form_field';
import { PhoneTextFormField } from '../../../src/ui/widgets/form/phone_text_form_field';
import { AsType, TextInputType } from '../../../src/ui/widgets/form/text_input_type';
import { IconButton } from '../../../src/ui/widgets/icon_button';
import { CustomIcon } from '../../../src/ui/widgets/icons/custom_icons';
import { ImagePlug } from '../../../src/ui/widgets/image_plug';
import { customShowModalBottomSheet } from '../../../src/ui/widgets/modal_bottom_sheet';
import { ModalLoader } from '../../../src/ui/widgets/modal_loader';
import { OrderLikeDivider, OrderLikeHeader, OrderLikeMenuItem } from '../../../src/ui/widgets/order_like';
import { Toggler } from '../../../src/ui/widgets/toggler';

/** What the gallery's controls did, for the browser tests to read. */
const log: string[] = [];
/**
 * Holds one entry for each menu sheet that has closed, in the order of closing. Tests get a copy
 * through `widgets.sheetResults`.
 */
let sheetResults: unknown[] = [];
let navigator: StackNavigator | null = null;
let root: Root | null = null;
/**
 * Replaced on every `show`, so a guest's flags set in one run do not reach the next. Kept here so
 * that `authState` can read it from outside React.
 */
let auth: AuthCubit | null = null;

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className="gallery__section">
      <OrderLikeHeader title={title} />
      <div className="gallery__content">{children}</div>
    </section>
  );
}

/**
 * The controls are driven by local state, so a tap shows its effect on the page at once, while
 * actions without a visible effect leave an entry in `log`. It needs a `RouterView` above it,
 * because `useNavigator` supplies the stack for the sheet, the nested page and the dialog.
 */
function Gallery(): ReactNode {
  const nav = useNavigator();
  const form = useFormState();
  // Each tap on the cart button moves the badge on: the initial '3' becomes '1', then '99+', then
  // null for no badge, then '1' again. The '3' does not come back until the gallery is mounted
  // anew.
  const [count, setCount] = useState<string | null>('3');
  const [switchOn, setSwitchOn] = useState(true);
  // Starts at 12, one of the two ids in the radio rows below. The surrounding button takes the
  // click and sets the id, and the radio inside merely compares its own value with this one.
  const [address, setAddress] = useState<number | null>(12);
  const [slider, setSlider] = useState(0.4);
  // Says which overlay is up: none, a loader without text, or one with a message. The overlay is
  // part of this page's own tree and is not pushed on the navigator.
  const [loader, setLoader] = useState<'none' | 'plain' | 'message'>('none');
  const [saved, setSaved] = useState<Record<string, string>>({});
  // Set and cleared together with `loader`. While true, the first golden button gets a null
  // handler, which is how the gallery asks for the disabled look.
  const [busy, setBusy] = useState(false);
  // Returns a handler bound to one field name. `form.save()` may run several of these before React
  // renders again, so each builds on the pending value and not on the rendered `saved`. Saving
  // promo 'A' and then phone '7' gives both entries; spreading `saved` directly would leave just
  // the phone.
  const save = (field: string) => (text: string) => setSaved((all) => ({ ...all, [field]: text }));

  // Opens the sheet on the gallery's own navigator and waits for its outcome. Callers discard the
  // promise, so the result reaches tests through `sheetResults` alone.
  const openMenu = async (): Promise<void> => {
    // The third item has neither an action nor a short title: it covers the case of a missing
    // callback and of text that does not fit. Its tap therefore leaves no `menu:` entry in the
    // log.
    const items = [
      new MenuItem('Изменить название книги', <CustomIcon name="edit" />, () => log.push('menu:rename')),
      new MenuItem('Удалить книгу', <CustomIcon name="trash" />, () => log.push('menu:delete')),
      new MenuItem('Пункт без действия и с очень длинным названием, которое не помещается', <CustomIcon name="info" />),
    ];
    const result = await customShowModalBottomSheet(() => <BottomSheetMenu items={items} selectedIndex={0} />, nav, 425, { title: 'Книга «Лето»', subTitle: 'ID 1024' });
    // Reached once the sheet's promise resolves. The variable is read at that moment, so after a
    // `reset` made while the sheet was open the result lands in the new array.
    sheetResults.push(result);
  };

  // Just the promo, phone and message fields have an `onSaved`, so pressing save fills the printed
  // JSON with those at most; the comment, error and disabled fields are there for their looks and
  // input behaviour. The button after `ModalLoader` is a transparent corner target that lets a
  // test end the loading state while the overlay covers the page. It resets `loader` and `busy`
  // together, otherwise the golden button would stay disabled.
  return (
    <div className="gallery" data-testid="gallery">
      <DefaultAppBar
        title="Витрина"
        actions={[
          <AppBarActionBadge key="cart" text={count} iconButton={<IconButton icon={<CustomIcon name="cart" />} tooltip="Корзина" onPressed={() => setCount((c) => (c === '1' ? '99+' : c === '99+' ? null : '1'))} data-testid="badge-button" />} />,
          <IconButton key="orders" icon={<CustomIcon name="order" />} tooltip="Заказы" onPressed={() => log.push('orders')} />,
        ]}
      />
      <div className="gallery__scroll">
        <Section title="Кнопки">
          <GoldenStretchableButton text="Далее" onPressed={busy ? null : () => log.push('golden')} data-testid="golden" />
          <div className="gallery__gap" />
          <GoldenStretchableButton text="Недоступно" onPressed={null} data-testid="golden-disabled" />
          <div className="gallery__gap" />
          <OutlinedStretchableButton text="Удалить промокод" onPressed={() => log.push('outlined')} data-testid="outlined" />
          <div className="gallery__gap" />
          <DescriptionText text="Расскажите, что пошло не так — мы ответим на почту, указанную в профиле." />
        </Section>
        <Section title="Заказ">
          <OrderLikeMenuItem icon={<CustomIcon name="delivery" />} title="Доставка курьером" onPressed={() => log.push('row:delivery')} data-testid="row-delivery" />
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<CustomIcon name="location" />} title="Москва, ул. Тверская, д. 7, кв. 12" showArrow={false} onPressed={() => log.push('row:address')} />
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<CustomIcon name="payment" />} title="Оплата картой" color="#DCC3AF" showArrow />
          <OrderLikeDivider />
          <OrderLikeMenuItem icon={<CustomIcon name="megaphone" />} child={<span>Промокод <span style={{ color: '#bbb' }}>(SUMMER)</span></span>} />
        </Section>
        <Section title="Изображения">
          <div className="gallery__row">
            <ImagePlug width={96} height={72} />
            <ImagePlug width={96} height={72} loading iconSize={32} />
            <ImagePlug width={72} height={72} borderRadius={36} />
          </div>
        </Section>
        <Section title="Переключатели">
          <Toggler items={['20×20', '30×30', 'A4']} initialIndex={0} onChange={(i) => log.push(`toggler:${i}`)} />
          <div className="gallery__gap" />
          <div className="gallery__row gallery__row--spread">
            <span>Отслеживание заказов</span>
            <DefaultSwitch value={switchOn} onToggle={(v) => { log.push(`switch:${v}`); setSwitchOn(v); }} data-testid="switch" />
          </div>
          <div className="gallery__row">
            {[12, 13].map((id) => (
              <button key={id} type="button" className="gallery__radio-row" onClick={() => setAddress(id)} data-testid={`radio-row-${id}`}>
                <DefaultRadio value={id} groupValue={address} data-testid={`radio-${id}`} />
                <span>Адрес {id}</span>
              </button>
            ))}
          </div>
          <AppSlider value={slider} onChanged={setSlider} label="Прозрачность" data-testid="slider" />
        </Section>
        <Section title="Поля">
          <AppForm state={form}>
            <DefaultTextFormField labelText="Промокод" maxLength={25} onSaved={save('promo')} data-testid="field-promo" />
            <div className="gallery__gap" />
            <PhoneTextFormField labelText="Телефон" onSaved={save('phone')} data-testid="field-phone" />
            <div className="gallery__gap" />
            <DefaultTextFormField labelText="Сообщение" asType={new AsType({ maxLines: 5, keyboardType: TextInputType.multiline })} maxLength={500} onSaved={save('message')} data-testid="field-message" />
            <div className="gallery__gap" />
            <DefaultTextFormField labelText="Комментарий к заказу" asType={new AsType()} maxLength={500} data-testid="field-comment" />
            <div className="gallery__gap" />
            <DefaultTextFormField labelText="E-mail" initialValue="name@example" errorText="Введите правильный адрес электронной почты." data-testid="field-error" />
            <div className="gallery__gap" />
            <DefaultTextFormField labelText="Имя" initialValue="Анна" enabled={false} data-testid="field-disabled" />
            <div className="gallery__gap" />
            <GoldenStretchableButton text="Сохранить" onPressed={() => { form.save(); log.push('saved'); }} data-testid="form-save" />
          </AppForm>
          <pre className="gallery__saved" data-testid="form-saved">{JSON.stringify(saved)}</pre>
        </Section>
        <Section title="Окна">
          <OutlinedStretchableButton text="Меню" onPressed={() => void openMenu()} data-testid="open-menu" />
          <div className="gallery__gap" />
          <OutlinedStretchableButton text="Загрузка" onPressed={() => { setLoader('plain'); setBusy(true); }} data-testid="open-loader" />
          <div className="gallery__gap" />
          <OutlinedStretchableButton text="Загрузка с текстом" onPressed={() => { setLoader('message'); setBusy(true); }} data-testid="open-loader-message" />
          <div className="gallery__gap" />
          <OutlinedStretchableButton text="Вложенная страница" onPressed={() => void nav.push('/pushed')} data-testid="push-page" />
          <div className="gallery__gap" />
          <OutlinedStretchableButton text="Полноэкранный диалог" onPressed={() => void nav.pushView(<FullscreenDialog />)} data-testid="push-dialog" />
        </Section>
      </div>
      {loader === 'none' ? null : (
        <>
          <ModalLoader message={loader === 'message' ? 'Пожалуйста, подождите, мы загружаем фотографии…' : null} />
          <button type="button" className="gallery__loader-off" onClick={() => { setLoader('none'); setBusy(false); }} data-testid="loader-off" />
        </>
      )}
    </div>
  );
}

/**
 * Shows the app bar with a bottom part. The `bottomHeight` of 48 must agree with the 48px height
 * of `.gallery__tabs`, because the bar is told the height and the styles set it separately.
 */
function PushedPage(): ReactNode {
  return (
    <div className="gallery" data-testid="pushed-page">
      <DefaultAppBar title="Вложенная страница" bottom={<div className="gallery__tabs">Вкладки</div>} bottomHeight={48} />
      <div className="gallery__content">
        <DescriptionText text="У вложенной страницы есть стрелка назад." textAlign="center" />
      </div>
    </div>
  );
}

/**
 * Pushed as a view, so it has no entry in the route table. The bar has to be inside `AppBarScope`,
 * since the scope is what tells it that it belongs to a fullscreen dialog.
 */
function FullscreenDialog(): ReactNode {
  return (
    <AppBarScope fullscreenDialog>
      <div className="gallery" data-testid="dialog-page">
        <DefaultAppBar title="Диалог" />
      </div>
    </AppBarScope>
  );
}

/**
 * Gives "/sign_in" a recognisable page, so a test can check that navigation arrived there without
 * bringing in the real sign-in form.
 */
function SignInStub(): ReactNode {
  return (
    <div className="gallery" data-testid="sign-in-page">
      <DefaultAppBar title="Вход" />
    </div>
  );
}

/**
 * Sizes follow the design scale through `--w`, `--h` and `--sp`, which must hold lengths for these
 * `calc` expressions to be valid: with `--h` at 1.5px, `calc(12 * var(--h))` gives 18px. The
 * `:has` rule removes the padding from sections made of order rows, so the rows reach the edges.
 * The loader's off button has zero opacity but still receives clicks, and its z-index lifts it
 * over the page.
 */
const galleryCss = `
.page { height: 100%; }
.gallery { display: flex; flex-direction: column; height: 100%; background: #fff; }
.gallery__scroll { flex: 1; min-height: 0; overflow-y: auto; }
.gallery__content { padding: calc(12 * var(--h)) calc(16 * var(--w)); display: flex; flex-direction: column; }
.gallery__section .gallery__content:has(> .order-like-menu-item) { padding: 0; }
.gallery__gap { height: calc(12 * var(--h)); flex: none; }
.gallery__row { display: flex; gap: calc(12 * var(--w)); align-items: center; }
.gallery__row--spread { justify-content: space-between; font-size: calc(14 * var(--sp)); }
.gallery__radio-row { display: flex; align-items: center; border: none; background: none; font: inherit; font-size: calc(14 * var(--sp)); padding: 0; color: inherit; }
.gallery__saved { font-size: 10px; white-space: pre-wrap; margin: 8px 0 0; }
.gallery__tabs { height: 48px; display: flex; align-items: center; padding: 0 16px; font-size: calc(14 * var(--sp)); border-bottom: 2px solid var(--color-gold); }
.gallery__loader-off { position: fixed; right: 0; bottom: 0; width: 24px; height: 24px; z-index: 101; opacity: 0; }
`;

/**
 * Builds the whole route table anew on each call, so pages pushed during one `show` are not on the
 * stack of the next. The sheet and the fullscreen dialog have no path here, because they are
 * opened from the gallery through the navigator.
 */
function makeNavigator(): StackNavigator {
  return new StackNavigator({
    routes: [
      { path: '/', build: () => <Gallery /> },
      { path: '/welcome', build: () => <WelcomePage /> },
      { path: '/icons', build: () => <IconsPage /> },
      { path: '/sign_in', build: () => <SignInStub /> },
      { path: '/pushed', build: () => <PushedPage /> },
    ],
    unmatched: (location) => <div>Нет страницы {location}</div>,
  });
}

/** A gallery of the shared components and the welcome and icons pages, rendered with the app's theme and scaling. */
export const widgets = {
  /** Renders the stack at a location: "/" (the gallery), "/welcome", "/icons". */
  show(location = '/'): void {
    // Runs on the first call only. Without the guard a second `show` would append the styles again
    // and create a second root on the same container.
    if (root === null) {
      DesignScaling.install();
      AppTheme.install();
      const style = document.createElement('style');
      style.textContent = galleryCss;
      document.head.append(style);
      root = createRoot(document.getElementById('root') as HTMLElement);
    }
    // Both are created before `render`, since the tree takes them as props and the reading
    // functions below look at the same variables.
    navigator = makeNavigator();
    auth = new AuthCubit();
    root.render(
      <LocalizationScope locale={new Locale('ru', 'RU')}>
        <BlocProvider type={AuthCubit} value={auth}>
          <RouterView navigator={navigator} />
        </BlocProvider>
      </LocalizationScope>,
    );
    // The navigator is given its location last, when it is already bound to the tree. A path
    // outside the table shows the `unmatched` text with that path in it.
    navigator.go(location);
  },
  location(): string {
    return navigator?.currentLocation ?? '';
  },
  stackDepth(): number {
    // Counts the pages on the stack, and is 0 before the first `show`.
    return navigator?.stack.length ?? 0;
  },
  log(): string[] {
    // Returns a copy, so a list read earlier does not grow with later taps and the caller cannot
    // change the record.
    return [...log];
  },
  sheetResults(): unknown[] {
    return [...sheetResults];
  },
  reset(): void {
    // `log` is a constant that the handlers push to, so it is emptied in place, while
    // `sheetResults` gets a new array. The gallery's React state is not touched: a switch turned
    // off stays off.
    log.length = 0;
    sheetResults = [];
  },
  /** The session after the welcome screen: the two flags of a guest, or null when it is not a guest's. */
  authState(): { authSkipped: boolean; welcomeIsShown: boolean } | null {
    // Also null before the first `show`, when there is no cubit yet. The `instanceof` check is
    // what makes the two flags available on the state.
    const state = auth?.state;
    return state instanceof AuthNotAuthorized ? { authSkipped: state.authSkipped, welcomeIsShown: state.welcomeIsShown } : null;
  },
  preference(key: string): Promise<string | null> {
    // Reads the preference store directly and not a cubit, so a test sees what was stored under
    // the key.
    return Preferences.get().getString(key);
  },
  designScale(): { w: number; h: number; r: number; sp: number } {
    // Copies four numbers into a plain object, which a test can carry out of the browser without
    // the rest of the scale object.
    const { w, h, r, sp } = DesignScaling.current;
    return { w, h, r, sp };
  },
};
