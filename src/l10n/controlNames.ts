// Names of the icon-only controls, for screen readers, in both interface languages. They are
// kept apart from the message catalogues, which hold only the texts the screens show.

const english = {
  tabHome: "Home",
  tabFavorites: "Favorites",
  tabCart: "Cart",
  tabProfile: "Profile",
  tabBar: "Main sections",
  notifications: "Notifications",
  search: "Search",
  back: "Back",
  favorite: "Favorite",
  decrease: "Decrease quantity",
  increase: "Increase quantity",
  checkout: "Checkout",
  submit: "Submit",
  remove: "Remove",
  clearSearch: "Clear search",
  profileMenu: "Profile menu",
  accountMenu: "Account",
  resultSuccess: "Success",
  resultError: "Error",
  pictureFailed: "The picture could not be loaded",
  forgotPassword: "Forgotten password",
  tryAgain: "Try again",
};

/**
 * The keys come from the English object, so a control is added there first. The compiler then
 * rejects an Arabic object that lacks the new key or has one of its own.
 */
export type ControlNames = { readonly [K in keyof typeof english]: string };

/**
 * Keep the keys in the English order, which the test compares as well. Names may repeat:
 * `tabFavorites` and `favorite` share one Arabic word, so a control cannot be found back by its
 * name.
 */
const arabic: ControlNames = {
  tabHome: "الرئيسية",
  tabFavorites: "المفضلة",
  tabCart: "عربة التسوق",
  tabProfile: "الملف الشخصي",
  tabBar: "الأقسام الرئيسية",
  notifications: "الإشعارات",
  search: "بحث",
  back: "رجوع",
  favorite: "المفضلة",
  decrease: "إنقاص الكمية",
  increase: "زيادة الكمية",
  checkout: "إتمام الطلب",
  submit: "إرسال",
  remove: "إزالة",
  clearSearch: "مسح البحث",
  profileMenu: "قائمة الملف الشخصي",
  accountMenu: "الحساب",
  resultSuccess: "تم بنجاح",
  resultError: "خطأ",
  pictureFailed: "تعذر تحميل الصورة",
  forgotPassword: "استعادة كلمة المرور",
  tryAgain: "حاول مرة أخرى",
};

/**
 * The outer keys are the codes of `Language`, so a value of that type can index this object
 * directly.
 */
export const controlNames: { readonly en: ControlNames; readonly ar: ControlNames } = {
  en: english,
  ar: arabic,
};
