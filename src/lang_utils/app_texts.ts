// Texts of our own for states the site's table has no words for (failed loads, retry). Same two languages.
// Add entries in both maps.

export const appTextsEn = {
  try_again: 'try again',
  load_failed: "Couldn't load this. Check your connection.",
  server_unreachable: "Couldn't reach the server. Please try again.",
  share_failed: "Couldn't share this picture.",
  start_error: "The app can't start",
  menu: 'Menu',
  // article
  article_failed: "This article's text can't be shown.",
} as const;

export const appTextsAr: { [K in keyof typeof appTextsEn]: string } = {
  try_again: 'حاول مرة أخرى',
  load_failed: 'تعذر التحميل. تحقق من اتصالك.',
  server_unreachable: 'تعذر الوصول إلى الخادم. حاول مرة أخرى.',
  share_failed: 'تعذرت مشاركة هذه الصورة.',
  start_error: 'تعذر تشغيل التطبيق',
  menu: 'القائمة',
  // article
  article_failed: 'تعذر عرض نص هذا المقال.',
};

export type AppTextKey = keyof typeof appTextsEn;
