import type { Locator } from '@playwright/test';

/** The roles of what a finger operates: each must have a name a screen reader reads. */
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'slider', 'tab', 'textbox', 'searchbox', 'combobox', 'spinbutton', 'menuitem', 'option'];
const CONTROL_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(?: "((?:[^"\\\\]|\\\\.)*)")?(?=[\\s:]|$)`);

export interface Control {
  role: string;
  /** '' for a control without a name. */
  name: string;
}

/** Every control in `scope` with the name a screen reader reads for it, in document order, as the browser's accessibility tree gives it. */
export async function controls(scope: Locator): Promise<Control[]> {
  const snapshot = await scope.ariaSnapshot();
  const found: Control[] = [];
  for (const line of snapshot.split('\n')) {
    const match = CONTROL_LINE.exec(line);
    if (match !== null) found.push({ role: match[1]!, name: JSON.parse(`"${match[2] ?? ''}"`) as string });
  }
  return found;
}

/** The name a screen reader reads for every button in `scope`, in document order ('' for a button without one). */
export async function buttonNames(scope: Locator): Promise<string[]> {
  return (await controls(scope)).filter((control) => control.role === 'button').map((control) => control.name);
}

export interface SliderReading {
  name: string;
  /** What a screen reader says of the value (`aria-valuetext`); null when the slider gives only its number. */
  valueText: string | null;
  value: number;
}

/**
 * Every slider in `scope` with its name and the value a screen reader says. The browser's protocol leaves
 * `aria-valuetext` out of its accessibility tree, so the value is read from the attribute a screen reader takes it from.
 */
export async function sliders(scope: Locator): Promise<SliderReading[]> {
  const found = scope.getByRole('slider');
  const names = (await controls(scope)).filter((control) => control.role === 'slider').map((control) => control.name);
  const values = await found.evaluateAll((elements) => elements.map((element) => ({
    valueText: element.getAttribute('aria-valuetext'),
    value: Number(element.getAttribute('aria-valuenow')),
  })));
  return values.map((reading, index) => ({ name: names[index] ?? '', ...reading }));
}
