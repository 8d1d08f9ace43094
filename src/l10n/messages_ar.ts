/*
 * Supplies the Arabic texts under the keys of the English catalogue and offers them as functions
 * that return a text. The record `arabicTexts` is the single source; reading `messages` on the
 * shared instance turns it into a map. `lookupMessage` gets this instance through the registry,
 * looks the key up in that map and calls the function it finds. The two keys left out here give
 * undefined there, so the caller's built-in text is shown instead. The import is type-only and
 * does not load the English texts at run time.
 */
import type { MessageKey } from "./messages_en";

/** Keys that have no Arabic text: their English text shows in both languages. */
export type KeyWithoutArabic = "successForgetPassword" | "errRegister";

/**
 * The type ties this table to the English one: a key added there does not compile until it has a
 * text here or joins `KeyWithoutArabic`. The reverse holds too, so giving `errRegister` a text
 * here means taking it out of that union first.
 */
export const arabicTexts: Readonly<Record<Exclude<MessageKey, KeyWithoutArabic>, string>> = {
  btnAddToCart: "أضف إلى السلة",
  btnAllCategories: "جميع الفئات",
  btnCall: "اتصال",
  btnContactUs: "اتصل بنا",
  btnEditDetails: "تعديل التفاصيل",
  btnGlass: "زجاج",
  btnLoginNow: "سجل الدخول الآن!",
  btnOk: "حسنا",
  btnOrderNow: "اطلب الان!",
  btnPay: "دفع",
  btnPlastic: "بلاستيك",
  errLogin: "بيانات اعتماد خاطئة ، يرجى المحاولة مرة أخرى!",
  errorInternetConnection: "حدث خطأ ما ، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى!",
  errorPayment: "هناك شئ خاطئ، يرجى المحاولة فى وقت لاحق!",
  fieldEmail: "البريد الكتروني",
  fieldForgot: "هل نسيت؟",
  fieldMobile: "رقم الهاتف",
  fieldPassword: "كلمه السر",
  fieldSearch: "عما تبحث ؟",
  fieldUsername: "اسم المستخدم",
  lblAccount: "الحساب",
  lblBottles: "الزجاجات",
  lblCardInformation: "معلومات البطاقة",
  lblCardName: "اسم البطاقة",
  lblCardNumber: "رقم البطاقة",
  lblContactUs: "نحن سعداء لمساعدتك!",
  lblCurrency: "ريال",
  lblDescription: "الوصف",
  lblEditProfilePicture: "تعديل الصورة الشخصية",
  lblEmail: "البريد",
  lblExpiratonDate: "انتهاء",
  lblMyPersonalCard: "بطاقتي الشخصية",
  lblOrderBeforeEveryone: "اطلب قبل الجميع",
  lblPin: "الرمز",
  lblPrice: "السعر",
  lblProducts: "المنتجات",
  lblQuantity: "الكمية",
  lblSettings: "الإعدادات",
  lblSignIn: "تسجيل الدخول",
  lblSignInToContinue: "سجل الدخول للمتابعة",
  lblSignUp: "انشاء حساب",
  lblSkip: "تخطى",
  lblSlogan: "كافيلو\nاجعل حياتك نقية",
  lblSocialLogin: "تسجيل عبر المواقع الاجتماعية",
  lblSpecialOffers: "عروض خاصة",
  lblValidThru: "صالحة حتي",
  loginQuote: "عاش الآلاف بدون حب، لكن لم يعش أحد بدون ماء. \n \n ~ م.ك.تيلفو.",
  successLogin: "تم تسجيل الحساب بنجاح ، يمكنك الآن تسجيل الدخول!",
  successOrder: "تمت إضافة هذا العنصر بنجاح إلى سلة التسوق الخاصة بك!",
  successPayment: "تم وضع طلبك!",
  title: "كافيلو",
  titleAboutApp: "حول التطبيق",
  titleAccountSettings: "إعدادت الحساب",
  titleCart: "عربة التسوق",
  titleContactUs: "اتصل بنا",
  titleCreditCard: "بطاقة الائتمان",
  titleFavorites: "المفضلة",
  titleHome: "الصفحة الرئيسية",
  titleMenu: "القائمة",
  titleNotifications: "إخطارات",
  titleOrderDetails: "بيانات الطلب",
  titlePayment: "دفع",
  titleProfile: "الملف الشخصي",
  titleSearch: "بحث",
  titleTransactions: "المعاملات",
  totalCostAfterTaxesAndDelivery: "التكلفة الإجمالية بعد الضرائب والتسليم:",
  txtAddress: "العنوان",
  txtCall: "اتصل علي ",
  txtCallUs: "اتصل بنا ؟",
  txtCancel: "إلغاء",
  txtCashOnDelivery: "الدفع عند الاستلام",
  txtChooseFromPhone: "اختر من الهاتف",
  txtChooseYourDeliveryCity: "اختار مدينة التسليم الخاصة بك",
  txtComment: "تعليق",
  txtContactUs: "إذا كان لديك أي شكوى حول\n خدمتنا اتصل بي",
  txtCost: "التكلفة",
  txtCreditCard: "بطاقة الائتمان",
  txtEdit: "تصحيح ",
  txtEmptyCart: "لا توجد طلبات بعد",
  txtEmptyFavorites: "ليس لديك اي مفضلة",
  txtEmptyNotifications: "ليس لديك أي إخطارات",
  txtEmptyTransactions: "ليس لديك اي طلبات سابقة",
  txtLanguage: "اللغة",
  txtLogout: "تسجيل الخروج",
  txtNetworkError: "يرجى التحقق من اتصال بالانترنت",
  txtNoItemsFound: "لم يتم العثور على أي منتجات",
  txtNotifications: "إخطارات",
  txtOpenCamera: "افتح الكاميرا",
  txtPaymentMethod: "اختر طريقتك في الدفع",
  txtPaypal: "باي بال",
  txtPleaseLoginToContinue: "الرجاء تسجيل الدخول للمتابعة",
  txtPleaseWait: "برجاء الانتظار..",
  txtQuestionMark: "؟",
  txtSearchHello: "مرحبا ، أنا ديلو. عما تبحث ؟",
  txtTelephone: "الهاتف",
  txtTotalCost: "التكلفة الإجمالية",
  txtWelcome: "أهلا بك في",
};

/** The Arabic catalogue. Its table is built on first use and kept for the life of the app. */
export class MessageLookup {
  /**
   * Being readonly with no wider annotation, this has the literal type "ar", so code holding a
   * `Catalogue` can narrow it by comparing this field.
   */
  readonly localeName = "ar";
  private table: ReadonlyMap<string, () => string> | null = null;

  /**
   * Makes a map rather than exposing the record, so a key such as "toString" finds nothing instead
   * of an inherited member. For "btnPay" the entry is a function returning "دفع".
   */
  private static _notInlinedMessages(): ReadonlyMap<string, () => string> {
    return new Map(Object.entries(arabicTexts).map(([key, text]) => [key, () => text]));
  }

  get messages(): ReadonlyMap<string, () => string> {
    // Assigns only while the field is null. The build is synchronous, so two callers cannot both
    // start one.
    this.table ??= MessageLookup._notInlinedMessages();
    return this.table;
  }

  toString(): string {
    return this.localeName;
  }
}

/**
 * Importers share this one instance, and with it the one table. Creating it at load costs little,
 * as no entry is made until `messages` is read.
 */
export const messages = new MessageLookup();
