const phoneMask = '+# (###) ###-##-##';
const phoneDigitsMask = '###########';

/**
 * Puts the digits of a text into a mask whose placeholder "#" takes one digit: other
 * characters of the text are dropped, the mask's literals go in between, digits beyond
 * the last placeholder are dropped, and the result ends after the last digit placed.
 */
function applyDigitMask(text: string, mask: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  let result = '';
  let next = 0;
  for (const char of mask) {
    if (next >= digits.length) break;
    if (char === '#') {
      result += digits[next];
      next += 1;
    } else {
      result += char;
    }
  }
  return result;
}

function initial(name: string): string {
  return `${name.charAt(0).toUpperCase()}.`;
}

// Decoded pictures stay referenced so that the views showing them later find them ready.
const decodedImages = new Map<string, HTMLImageElement>();

/** What the helpers need of the app's navigator (its page stack): popping while pages are kept. */
export interface PopUntilNavigator {
  popUntil(keep: (page: unknown) => boolean): void;
}

/** Small stateless helpers of the views and models. */
export abstract class Helper {
  /** The last name followed by the initials of the first and second names: "Иванов И. П.". */
  static shortName(firstName?: string | null, lastName?: string | null, secondName?: string | null): string {
    const parts: string[] = [];
    if (lastName) parts.push(lastName);
    if (firstName) parts.push(initial(firstName));
    if (secondName) parts.push(initial(secondName));
    return parts.join(' ');
  }

  static isSvgFile(path: string): boolean {
    return path.toLowerCase().endsWith('.svg');
  }

  /** The digits of a text shown as "+7 (999) 123-45-67". */
  static phoneFormat(text: string): string {
    return applyDigitMask(text, phoneMask);
  }

  /** The first eleven digits of a text, as the service stores a phone number. */
  static phoneNormalize(text: string): string {
    return applyDigitMask(text, phoneDigitsMask);
  }

  /** Leaves the top page and the one under it in one step (the album pages over their source screen). */
  static popUntilQuantity(navigator: PopUntilNavigator): void {
    let asked = 0;
    navigator.popUntil(() => {
      asked += 1;
      return asked > 2;
    });
  }

  /**
   * Decodes a picture ahead of its first showing. Completes once it is decoded, and also
   * when loading or decoding fails: the caller only waits, it never fails.
   */
  static async loadImage(src: string): Promise<void> {
    if (typeof Image === 'undefined' || decodedImages.has(src)) return;
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
      decodedImages.set(src, image);
    } catch {
      // A picture that cannot be decoded shows its placeholder later; start-up goes on.
    }
  }
}
