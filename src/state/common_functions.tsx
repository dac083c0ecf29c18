// React Native's opener: on the web it opens the address in a new page (expo-linking's would replace the app).
import { Linking } from 'react-native';

import { showToastMessage } from './overlay';
import { colors } from '../theme';
import { log } from '../logging/log';
import { tr } from '../lang_utils/translation';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// A calendar date, optionally a time of day after "T" or a space (fractions allowed), optionally "Z" or an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

type CalendarDate = { year: number; month: number; day: number };

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar date a back-end date-time names: its UTC date when it carries a zone, else as written. */
export function parseDisplayDate(text: string): CalendarDate | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return { year, month, day };
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  // setUTCFullYear, unlike Date.UTC, keeps the years 0..99 as written.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Small operations shared by many screens. */
export class CommonFunctions {
  /** The app's one toast: shown at once, gone by itself. */
  static showToast(message: string, color: string): void {
    showToastMessage(message, color);
  }

  /**
   * Opens an address in another app. An address nothing can open gives a grey toast; the returned promise then
   * rejects with the same text.
   */
  static async launchURL(url: string): Promise<void> {
    let canOpen = false;
    try {
      canOpen = await Linking.canOpenURL(url);
    } catch (error) {
      log.debug('launch: cannot tell whether the address opens', error);
    }
    if (canOpen) {
      await Linking.openURL(url);
      return;
    }
    throw new Error(CommonFunctions.showCannotLaunch(url));
  }

  /** The grey toast of an address nothing opens; returns its text. */
  static showCannotLaunch(url: string): string {
    const message = tr('could_not_launch', { url });
    CommonFunctions.showToast(message, colors.grey);
    return message;
  }

  /** Day, English month abbreviation and year: "5-Mar-2021". An empty or unreadable text gives "". */
  getDate(text: string | undefined): string {
    if (text === undefined) return '';
    const date = parseDisplayDate(text);
    if (date === undefined) return '';
    return `${date.day}-${MONTHS[date.month - 1]}-${date.year}`;
  }
}
