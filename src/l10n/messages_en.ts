// The English catalogue: every message key with its text. These texts are also the built-in
// texts that a lookup falls back to, so a key missing from another catalogue still reads well.
export const englishTexts = {
  btnAddToCart: "Add To Cart",
  btnAllCategories: "All Categories",
  btnCall: "Call",
  btnContactUs: "CALL US",
  btnEditDetails: "Edit Details",
  btnGlass: "Glass",
  btnLoginNow: "LOGIN NOW!",
  btnOk: "Ok",
  btnOrderNow: "Order Now!",
  btnPay: "PAY",
  btnPlastic: "Plastic",
  errLogin: "Wrong Credntials, please try again!",
  errorInternetConnection:
    "Something went wrong, please check your internet connection and try again!",
  errorPayment: "Something went wrong, please try again later!",
  errRegister: "Something went wrong, please try again!",
  fieldEmail: "Email Address",
  fieldForgot: "Forgot?",
  fieldMobile: "Phone Number",
  fieldPassword: "Password",
  fieldSearch: "What are you looking for ?",
  fieldUsername: "Username",
  lblAccount: "Account",
  lblBottles: "Bottles",
  lblCardInformation: "Card Information",
  lblCardName: "Card Name",
  lblCardNumber: "Card Number",
  lblContactUs: "We're Happy to Help You!",
  lblCurrency: "SR",
  lblDescription: "Description",
  lblEditProfilePicture: "Edit Profile Picture",
  lblEmail: "EMAIL",
  lblExpiratonDate: "Exp.",
  lblMyPersonalCard: "My Personal Card",
  lblOrderBeforeEveryone: "ORDER BEFORE EVERYONE",
  lblPin: "CVC/CVV.",
  lblPrice: "Price",
  lblProducts: "Products",
  lblQuantity: "Quantity",
  lblSettings: "Settings",
  lblSignIn: "SIGN IN",
  lblSignInToContinue: "SIGN IN TO CONTINUE",
  lblSignUp: "SIGN UP",
  lblSkip: "SKIP",
  lblSlogan: "Kavelo\nMake your life pure",
  lblSocialLogin: "Social Login",
  lblSpecialOffers: "SPECIAL OFFERS",
  lblValidThru: "Valid Thru",
  loginQuote: "Thousands Have Lived Without Love, Not One Without Water.\n\n~ M.K.Telvo.",
  successForgetPassword: "An email has been sent to you, kindly check your mail",
  successLogin: "Account is registered successfully, you can now login!",
  successOrder: "This item is added successfully to your cart!",
  successPayment: "Your Order is Placed!",
  title: "Kavelo",
  titleAboutApp: "About App",
  titleAccountSettings: "Account Settings",
  titleCart: "Cart",
  titleContactUs: "Contact Us",
  titleCreditCard: "Credit Card",
  titleFavorites: "Favorites",
  titleHome: "Home",
  titleMenu: "Menu",
  titleNotifications: "Notifications",
  titleOrderDetails: "Order Details",
  titlePayment: "Payment",
  titleProfile: "Profile",
  titleSearch: "Search",
  titleTransactions: "Transactions",
  totalCostAfterTaxesAndDelivery: "Total Cost After Taxes and Delivery:",
  txtAddress: "Address",
  txtCall: "Call ",
  txtCallUs: "Call Us ?",
  txtCancel: "Cancel",
  txtCashOnDelivery: "Cash On Delivery",
  txtChooseFromPhone: "Choose From Phone",
  txtChooseYourDeliveryCity: "Choose your delivery city",
  txtComment: "Comment",
  txtContactUs: "If you have any complain about \nour service contact me",
  txtCost: "Cost",
  txtCreditCard: "Credit Card",
  txtEdit: "Edit ",
  txtEmptyCart: "No orders placed yet",
  txtEmptyFavorites: "You don't have any favorites",
  txtEmptyNotifications: "You don't have any notifications",
  txtEmptyTransactions: "You don't have any previous orders",
  txtLanguage: "Language",
  txtLogout: "Logout",
  txtNetworkError: "Please Check Your Network Connection",
  txtNoItemsFound: "No items found",
  txtNotifications: "Notifications",
  txtOpenCamera: "Open Camera",
  txtPaymentMethod: "Choose your payment method",
  txtPaypal: "Paypal",
  txtPleaseLoginToContinue: "Please login to continue",
  txtPleaseWait: "Please wait..",
  txtQuestionMark: "?",
  txtSearchHello: "Hello, I am Dilo. What are you looking for ?",
  txtTelephone: "Telephone",
  txtTotalCost: "Total Cost",
  txtWelcome: "Welcome to",
} as const;

/**
 * Follows the keys of the table above, so adding a text there widens this union by itself. The
 * Arabic table is typed from it and stops compiling until the new key is translated or listed as
 * having no Arabic text; renaming or removing a key here breaks it in the same way.
 */
export type MessageKey = keyof typeof englishTexts;

/** The English catalogue. Its table is built on first use and kept for the life of the app. */
export class MessageLookup {
  /**
   * Matches the name under which the loader map in `messages_all.ts` lists this catalogue; the
   * literal type "en" sets it apart from the Arabic class within `Catalogue`.
   */
  readonly localeName = "en";
  /**
   * Null stands for "not built yet", not for an empty catalogue. As a private member it also makes
   * this class incompatible with its Arabic namesake for the type checker, although both have the
   * same shape.
   */
  private table: ReadonlyMap<string, () => string> | null = null;

  /**
   * Depends on nothing but the module's table, hence static. The keys are widened to plain strings
   * here, so `get` accepts any string and callers must handle undefined for an unknown one.
   */
  private static _notInlinedMessages(): ReadonlyMap<string, () => string> {
    // Each function closes over its own `text`: the entry for "btnPay" returns "PAY" however often
    // it is called. Line breaks and trailing spaces, as in "Call ", come through unchanged.
    return new Map(Object.entries(englishTexts).map(([key, text]) => [key, () => text]));
  }

  get messages(): ReadonlyMap<string, () => string> {
    this.table ??= MessageLookup._notInlinedMessages();
    // Hands out the same map at each read, not a copy. `ReadonlyMap` guards it at compile time
    // only, so a write through a cast would show up in every later lookup.
    return this.table;
  }

  /**
   * Lets a catalogue stand in a template string or a log as "en" instead of "[object Object]".
   */
  toString(): string {
    return this.localeName;
  }
}

/**
 * `_findExact` returns this instance for any name other than "ar", so its identity is shared by
 * all the registry entries that lead to English.
 */
export const messages = new MessageLookup();
