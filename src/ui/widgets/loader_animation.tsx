import type { ReactNode } from 'react';
import './loader_animation.css';

const leftPage = 'M44 17C36 12 22 12 11 15V56C22 53 36 53 44 58Z';
const rightPage = 'M44 17C52 12 66 12 77 15V56C66 53 52 53 44 58Z';

/**
 * The app's looping loader: an open book on a dark cover whose pages keep turning.
 * Drawn to fill its box (88 × 70 design units where the loader shows it).
 */
export function LoaderAnimation(): ReactNode {
  return (
    <svg className="loader-animation" viewBox="0 0 88 70" preserveAspectRatio="xMidYMid meet" role="img" aria-label="…" data-testid="loader-animation">
      <ellipse cx="44" cy="64" rx="34" ry="3.5" className="loader-animation__shadow" />
      <path d="M44 20C35 15 20 15 7 18V60C20 57 35 57 44 62C53 57 68 57 81 60V18C68 15 53 15 44 20Z" className="loader-animation__cover" />
      <path d="M62 55V67.5L65 65L68 67.5V55Z" className="loader-animation__ribbon" />
      <path d={leftPage} className="loader-animation__page" />
      <path d={rightPage} className="loader-animation__page" />
      <path d={rightPage} className="loader-animation__page loader-animation__page--turning" />
      <path d={rightPage} className="loader-animation__page loader-animation__page--turning loader-animation__page--second" />
      <path d="M44 17V58" className="loader-animation__spine" />
    </svg>
  );
}
