// Texts of the app's own, beyond the message catalogues (which stay as they came), in both
// interface languages. Each entry is the lines of one message.

const english = {
  orderUnconfirmed: [
    "Your order could not be confirmed.",
    "Your order history shows whether it went through.",
  ],
};

export type AppTexts = { readonly [K in keyof typeof english]: readonly string[] };

const arabic: AppTexts = {
  orderUnconfirmed: ["تعذر تأكيد طلبك.", "يظهر سجل الطلبات ما إذا كان طلبك قد تم."],
};

export const appTexts: { readonly en: AppTexts; readonly ar: AppTexts } = {
  en: english,
  ar: arabic,
};
