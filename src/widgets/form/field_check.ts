import { ENGLISH } from '../../core/language';
import { lookup, tr } from '../../lang_utils/translation';

/**
 * The check every form field runs when its form validates: empty text gives `requiredMessage`; a field whose
 * label is exactly "Email" (the English label only) needs an "@" somewhere, else the fixed English "Please enter
 * a valid email"; anything else is valid. Spaces count as text. Returns the message to show, or undefined when
 * the field is valid.
 */
export function fieldCheck(text: string, label: string, requiredMessage: string): string | undefined {
  if (text === '') return requiredMessage;
  if (label === lookup('email', ENGLISH) && !text.includes('@')) return tr('invalid_email');
  return undefined;
}
