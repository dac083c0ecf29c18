/*
 * Holds the fixed texts for answers and refusals as pairs, English first and Arabic second, and
 * picks one by key and language number. A route usually gets the number from `languageOf` in
 * http.ts, and `refuse` passes it on here to turn a key into the message of a `Refusal`. The table
 * is constant and lookups keep no state, so calls may come in any order. Texts that state a limit,
 * such as 50 or 128 characters, carry the number as plain words; `requiredText` checks against a
 * separate `max`, so the two have to be changed together.
 */
import type { LangId } from './seed_text';

// Texts for the reader, in the language the request asked for. The two removal texts are compared by the app
// word for word and stay English in both languages.
const TEXTS = {
  posts: ['Posts retrieved successfully', 'تم جلب المقالات بنجاح'],
  post: ['Post retrieved successfully', 'تم جلب المقال بنجاح'],
  categories: ['Categories retrieved successfully', 'تم جلب التصنيفات بنجاح'],
  tags: ['Tags retrieved successfully', 'تم جلب الوسوم بنجاح'],
  comments: ['Comments retrieved successfully', 'تم جلب التعليقات بنجاح'],
  settings: ['Settings retrieved successfully', 'تم جلب الإعدادات بنجاح'],
  commentAdded: ['Your comment has been added', 'تمت إضافة تعليقك'],
  commentPending: ['Thank you! Your comment will appear after review', 'شكرا لك! سيظهر تعليقك بعد المراجعة'],
  contactSent: ['Thank you, your message has been sent', 'شكرا لك، تم إرسال رسالتك'],
  favoriteAdded: ['Added to Favorite', 'تمت الإضافة إلى المفضلة'],
  favoriteRemoved: ['Deleted from Favorite', 'Deleted from Favorite'],
  savedAdded: ['Added to Save', 'تم الحفظ'],
  savedRemoved: ['Deleted from Save', 'Deleted from Save'],
  favorites: ['Favorite posts retrieved successfully', 'تم جلب المقالات المفضلة بنجاح'],
  saved: ['Saved posts retrieved successfully', 'تم جلب المقالات المحفوظة بنجاح'],
  postNotFound: ['Post not found', 'المقال غير موجود'],
  categoryNotFound: ['Category not found', 'التصنيف غير موجود'],
  tagNotFound: ['Tag not found', 'الوسم غير موجود'],
  badPostId: ['The post id must be a whole number', 'رقم المقال يجب أن يكون عددا صحيحا'],
  badCategoryId: ['The category id must be a whole number', 'رقم التصنيف يجب أن يكون عددا صحيحا'],
  badTagId: ['The tag id must be a whole number', 'رقم الوسم يجب أن يكون عددا صحيحا'],
  unknownListType: ['Unknown list type', 'نوع القائمة غير معروف'],
  postTypeRequired: ['The post type is required', 'نوع المقال مطلوب'],
  unknownPostType: ['Unknown post type', 'نوع المقال غير معروف'],
  commentRequired: ['The comment is required', 'التعليق مطلوب'],
  commentTooLong: ['The comment is too long', 'التعليق طويل جدا'],
  nameRequired: ['The name is required', 'الاسم مطلوب'],
  nameTooLong: ['The name is too long', 'الاسم طويل جدا'],
  nameNotAllowed: [
    'The name contains characters that are not allowed, or nothing visible',
    'يحتوي الاسم على رموز غير مسموح بها، أو لا يظهر منه شيء',
  ],
  usernameRequired: ['The user name is required', 'اسم المستخدم مطلوب'],
  usernameTooLong: ['The user name may have at most 50 characters', 'يجب ألا يزيد اسم المستخدم على 50 حرفا'],
  usernameNotAllowed: [
    'The user name contains characters that are not allowed, or nothing visible',
    'يحتوي اسم المستخدم على رموز غير مسموح بها، أو لا يظهر منه شيء',
  ],
  usernameTaken: ['The user name has already been taken', 'اسم المستخدم مستخدم من قبل'],
  emailRequired: ['The e-mail is required', 'البريد الإلكتروني مطلوب'],
  emailInvalid: ['Please enter a valid e-mail', 'يرجى إدخال بريد إلكتروني صحيح'],
  emailTooLong: ['The e-mail is too long', 'البريد الإلكتروني طويل جدا'],
  messageRequired: ['The message is required', 'الرسالة مطلوبة'],
  messageTooLong: ['The message is too long', 'الرسالة طويلة جدا'],
  unauthenticated: ['Unauthenticated. Please sign in again.', 'يرجى تسجيل الدخول من جديد.'],
  passwordRequired: ['The password is required', 'كلمة المرور مطلوبة'],
  passwordTooShort: ['The password must have at least 12 characters', 'يجب أن تتكون كلمة المرور من 12 حرفا على الأقل'],
  passwordTooLong: ['The password may have at most 128 characters', 'يجب ألا تزيد كلمة المرور على 128 حرفا'],
  passwordTooCommon: [
    'This password is one of the most common ones; please choose another',
    'كلمة المرور هذه من أكثر كلمات المرور شيوعا؛ يرجى اختيار غيرها',
  ],
  passwordIsAccount: [
    'The password must not be your e-mail or your name',
    'يجب ألا تكون كلمة المرور هي بريدك الإلكتروني أو اسمك',
  ],
  tooManyRequests: ['Too many attempts; please wait a minute and try again', 'محاولات كثيرة جدا؛ يرجى الانتظار دقيقة ثم المحاولة من جديد'],
  foreignOrigin: ['This origin is not allowed', 'هذا المصدر غير مسموح به'],
  badPath: ['The address is not valid', 'العنوان غير صالح'],
  accountBusy: [
    'Too many attempts on this account; please wait a few seconds and try again',
    'محاولات كثيرة جدا على هذا الحساب؛ يرجى الانتظار بضع ثوان ثم المحاولة من جديد',
  ],
} as const;

/**
 * Derived from the table, so a new entry becomes a valid key at once, and renaming or removing one
 * turns each typed use of the old key into a compile error. `refuse`, `pathId` and the `Length`
 * rules take this type, which keeps a misspelt key from reaching the lookup.
 */
export type MessageKey = keyof typeof TEXTS;

/**
 * Without `lang` the answer is English, the same default as in `refuse`, so a caller that wants
 * the reader's language has to pass it along.
 */
export function text(key: MessageKey, lang: LangId = 1): string {
  // Language numbers start at 1 and array positions at 0, hence the subtraction:
  // `text('badPostId', 2)` reads position 1, the Arabic text, and `text('badPostId')` reads
  // position 0. The order inside each pair therefore matters. `lang - 1` is a plain number to the
  // compiler, which does not check it against the length of the pair, so an entry needs both texts
  // even when they are equal.
  return TEXTS[key][lang - 1];
}
