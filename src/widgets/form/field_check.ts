import { en } from '../../lang_utils/translation_table';

/** Shown when a field labelled "Email" holds text without an "@"; a fixed English text, never translated. */
export const INVALID_EMAIL_MESSAGE: string = en.invalid_email;

/**
 * The check every form field runs when its form validates: empty text gives `requiredMessage`; a field whose
 * label is exactly "Email" (the English label only) needs an "@" somewhere; anything else is valid.
 * Spaces count as text. Returns the message to show, or undefined when the field is valid.
 */
export function fieldCheck(text: string, label: string, requiredMessage: string): string | undefined {
  if (text === '') return requiredMessage;
  if (label === en.email && !text.includes('@')) return INVALID_EMAIL_MESSAGE;
  return undefined;
}
