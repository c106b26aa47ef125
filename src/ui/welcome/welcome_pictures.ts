import slide1 from './pictures/welcome_1.svg';
import slide2 from './pictures/welcome_2.svg';
import slide3 from './pictures/welcome_3.svg';

/** The addresses of the three welcome pictures, in slide order (start-up decodes them ahead of time). */
export const welcomePictures: readonly string[] = [slide1, slide2, slide3];
