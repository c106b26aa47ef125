/*
 * Ties the key of each fixed page to its path and puts `Constants.baseUrl` in front, so the
 * addresses move with the pages origin when one is set.
 */
import { Constants } from './constants';

const paths = {
  delivery: '/app/page/dostavka',
  privacyPolicy: '/app/page/politika-konfidencialnosti',
  userAgreement: '/app/page/polzovatelskoe-soglashenie',
  deleteUserData: '/app/page/udalenie-dannyh-polzovatelej',
  downloadUpdate: '/app/download',
} as const;

/**
 * A key added to `paths` reaches this type and `values` by itself, but the named member of the
 * object below has to be written by hand.
 */
export type StaticInfoPage = keyof typeof paths;

/** The service's fixed information pages. */
export const StaticInfoPage = {
  delivery: 'delivery',
  privacyPolicy: 'privacyPolicy',
  userAgreement: 'userAgreement',
  deleteUserData: 'deleteUserData',
  downloadUpdate: 'downloadUpdate',
  values: Object.keys(paths) as StaticInfoPage[],
  url(page: StaticInfoPage): string {
    return `${Constants.baseUrl}${paths[page]}`;
  },
} as const;
