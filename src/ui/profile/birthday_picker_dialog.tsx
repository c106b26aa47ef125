/*
 * Shows a calendar dialog over the current page and answers with a date through the navigator. The
 * choice is kept locally and shown in the header until a button or the barrier closes the dialog.
 * The range sets the starting date, the months offered and the days that can be picked.
 */
import { useState, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { IntlLocale } from '../../generated/intl/intl_locale';
import { useS } from '../../generated/localization_scope';
import { useNavigator, usePage } from '../../router/router_view';
import type { BirthdayPickerRange } from './birthday_picker';
import '../theme/theme.css';
import '../home/home_page.css';
import './profile_pages.css';

/**
 * The date picker of the birthday: month by month with a month and year choice, only
 * the range's days selectable. "OK" answers the chosen date, "Cancel" nothing.
 */
export function BirthdayPickerDialog({ range }: { range: BirthdayPickerRange }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const { page } = usePage();
  // Starts with a date and not empty, so "OK" without any pick answers the range's initial date.
  const [selected, setSelected] = useState<Date>(range.initial);
  // The barrier and "Cancel" pass no argument, so the opener receives undefined and can tell this
  // from a chosen date.
  const close = (result?: Date): void => {
    // Pops only while this dialog is the top page; otherwise a second quick tap could close the
    // page beneath it.
    if (navigator.top?.key === page.key) navigator.pop(result);
  };
  return (
    <div className="dialog-route" data-testid="birthday-picker">
      <div className="dialog-route__barrier" onClick={() => close()} />
      <div className="dialog birthday-picker" role="dialog" aria-modal="true" aria-label={s.birthday}>
        <div className="birthday-picker__header">
          <span className="birthday-picker__year">{selected.getFullYear()}</span>
          <span className="birthday-picker__date" data-testid="birthday-picker-selected">
            {new Intl.DateTimeFormat(IntlLocale.languageTag(), { weekday: 'short', day: 'numeric', month: 'short' }).format(selected)}
          </span>
        </div>
        <DayPicker
          mode="single"
          required
          locale={ru}
          captionLayout="dropdown"
          selected={selected}
          onSelect={(date: Date | undefined) => {
            // An undefined date is ignored and the former choice stays, since the header and "OK"
            // both need a real date.
            if (date !== undefined) setSelected(date);
          }}
          defaultMonth={range.initial}
          startMonth={range.first}
          endMonth={range.last}
          disabled={[{ before: range.first }, { after: range.last }]}
          className="birthday-picker__calendar"
        />
        <div className="dialog__actions">
          <button type="button" className="theme-text-button dialog__action" onClick={() => close()} data-testid="birthday-picker-cancel">
            {s.cancel}
          </button>
          <button type="button" className="theme-text-button dialog__action" onClick={() => close(selected)} data-testid="birthday-picker-ok">
            {s.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
