/*
 * Lets the browser scroll a row of slides and derives everything else from the scroll position:
 * each scroll event turns the offset into an index, and the index decides which dot is lit. There
 * are two ways out, and both replace the stack. The cross first waits for the auth cubit to record
 * the skip and then goes home, while the sign-in button navigates at once and records nothing. The
 * slide count is shared by the index limit, the labels and the dots, so these stay in step.
 */
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { AuthCubit } from '../../components/auth/cubits/auth/auth_cubit';
import { useBloc } from '../../platform/bloc/bloc_provider';
import { useNavigator } from '../../router/router_view';
import { GoldenStretchableButton } from '../widgets/buttons';
import { IconButton } from '../widgets/icon_button';
import { ShellIcon } from '../widgets/icons/shell_icons';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { welcomePictures } from './welcome_pictures';
import '../theme/theme.css';
import './welcome_page.css';

interface Slide {
  picture: string;
  title: string;
}

// Fixed texts of this screen, not messages of the catalogue.
const slides: readonly Slide[] = [
  { picture: welcomePictures[0] as string, title: 'Фотокниги\n с твёрдыми страницами' },
  { picture: welcomePictures[1] as string, title: 'Фотокниги\n с мягкими страницами' },
];
/**
 * Kept apart from the list because it alone has a subtitle and a button; it is rendered after the
 * mapped slides and takes the third picture.
 */
const signInSlide = {
  picture: welcomePictures[2] as string,
  title: 'Войдите в аккаунт',
  subtitle: 'Для полноценного использования\nприложения и управления заказами',
  button: 'Войти по номеру телефона',
};
/**
 * The extra one is the sign-in slide. A slide added to the list is counted by itself, but it also
 * needs a picture of its own, and the sign-in slide's picture index would have to move.
 */
const slideCount = slides.length + 1;

/** The slide a scroll position shows most of. */
export function slideIndexAt(scrollLeft: number, slideWidth: number, count = slideCount): number {
  // An element that has not been laid out has no width, and dividing by it would give Infinity or
  // NaN.
  if (slideWidth <= 0) return 0;
  // The index changes at half a slide: with a width of 360, an offset of 179 gives 0 and 180 gives
  // 1. The limits keep an overscroll at either end on an existing slide.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / slideWidth)));
}

/**
 * The first screen of a new customer: three full-screen slides moved by swiping, the dots
 * of the shown one, a close cross that goes on without an account and, on the last slide,
 * the way to sign in.
 */
export function WelcomePage(): ReactNode {
  const navigator = useNavigator();
  const auth = useBloc(AuthCubit);
  const [index, setIndex] = useState(0);
  // A ref rather than state, because a second tap must see the change at once, before any new
  // render.
  const leaving = useRef(false);

  const onScroll = (event: UIEvent<HTMLDivElement>): void => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // The slides run right to left in a right-to-left layout; the index counts from the first.
    setIndex(slideIndexAt(Math.abs(scrollLeft), clientWidth));
  };

  const close = async (): Promise<void> => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // The order matters: home is opened only once the skip is recorded. If recording fails, the
      // navigation is passed over and the customer stays on this screen.
      await auth.skipAuth();
      navigator.go('/');
    } finally {
      // Runs after a failure too, so the cross can be tapped again.
      leaving.current = false;
    }
  };

  return (
    <div className="welcome-page" data-testid="welcome-page">
      <div className="welcome-page__slides" onScroll={onScroll} data-testid="welcome-slides">
        {slides.map((slide, i) => (
          <section key={i} className="welcome-slide" aria-roledescription="slide" aria-label={`${i + 1} / ${slideCount}`} data-testid={`welcome-slide-${i + 1}`}>
            <img className="welcome-slide__picture" src={slide.picture} alt="" draggable={false} />
            <div className="welcome-slide__texts">
              <h1 className="welcome-slide__title">{slide.title}</h1>
            </div>
          </section>
        ))}
        <section className="welcome-slide" aria-roledescription="slide" aria-label={`${slideCount} / ${slideCount}`} data-testid={`welcome-slide-${slideCount}`}>
          <img className="welcome-slide__picture" src={signInSlide.picture} alt="" draggable={false} />
          <div className="welcome-slide__texts">
            <h1 className="welcome-slide__title">{signInSlide.title}</h1>
            <p className="welcome-slide__subtitle">{signInSlide.subtitle}</p>
            <div className="welcome-slide__button">
              <GoldenStretchableButton text={signInSlide.button} onPressed={() => navigator.go('/sign_in')} data-testid="welcome-sign-in" />
            </div>
          </div>
        </section>
      </div>
      <div className="welcome-page__bar">
        <IconButton
          tooltip={ToolkitLabels.closeButtonTooltip}
          color="#fff"
          icon={<ShellIcon name="close_rounded" size={24} />}
          onPressed={() => void close()}
          data-testid="welcome-close"
        />
      </div>
      <div className="welcome-page__dots" aria-hidden="true" data-testid="welcome-dots">
        {Array.from({ length: slideCount }, (_, i) => (
          <span key={i} className={i === index ? 'welcome-page__dot welcome-page__dot--shown' : 'welcome-page__dot'} data-shown={i === index ? 'true' : undefined} />
        ))}
      </div>
    </div>
  );
}
