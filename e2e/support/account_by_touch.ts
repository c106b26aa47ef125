import { expect, type Page } from '@playwright/test';
import type { ServiceHandle } from './fixtures';
import { codeWhenSent } from './one_time_codes';
import { top } from './screenshots';

/** A customer as the sign-in screen takes their phone (digits from the 7) and as the profile shows it. */
export interface PhoneCustomer {
  digits: string;
  phone: string;
}

/** The stand-in's sample customer, Анна Смирнова. */
export const SAMPLE_CUSTOMER: PhoneCustomer = { digits: '79990000001', phone: '+7 (999) 000-00-01' };

/** The app bar's back arrow, and home on top. */
export async function tapBackHome(page: Page): Promise<void> {
  await top(page).getByTestId('app-bar-back').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/');
}

/** From home: the profile button, and the profile on top. */
async function openProfile(page: Page): Promise<void> {
  await top(page).getByTestId('home-profile').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
}

/** From home as a guest: the profile's sign-in, the phone and the code, that customer's profile, and home again. */
export async function signInByTouch(page: Page, service: ServiceHandle, customer: PhoneCustomer): Promise<void> {
  await openProfile(page);
  await page.getByTestId('profile-sign-in').tap();
  await expect(top(page)).toHaveAttribute('data-page', '/sign_in');
  await page.getByTestId('sign-in-phone-input').tap();
  await page.keyboard.type(customer.digits);
  await page.getByTestId('sign-in-get-code').tap();
  await expect(top(page)).toHaveAttribute('data-page', 'phone_confirmation_code');
  await page.keyboard.type((await codeWhenSent(service, customer.digits)).code);
  await expect(top(page)).toHaveAttribute('data-page', '/profile');
  await expect(page.getByTestId('profile-phone')).toContainText(customer.phone);
  await tapBackHome(page);
}

/** From home: the profile, sign-out confirmed, the guest's profile, and home again. */
export async function signOutByTouch(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByTestId('profile-logout').tap();
  await page.getByTestId('logout-yes').tap();
  await expect(page.getByTestId('profile-guest')).toBeVisible();
  await tapBackHome(page);
}
