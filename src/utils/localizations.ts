/*
 * Serves the app's texts in the current language and switches that language. A load registers a
 * catalogue and then moves the process-wide default locale; the getters keep no text themselves
 * but look their key up at each read, with the built-in English text as the fallback. The language
 * test, in turn, reads the current title, and the helpers for two-language data build on it. The
 * delegates at the end wrap this for a host that asks for a locale: one drives the shared load,
 * the other only hands out a tagged object. The load queue and the latest instance are shared by
 * the whole module.
 */
import type { Language } from "../l10n/languages";
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from "../l10n/messages_all";
import { englishTexts } from "../l10n/messages_en";
import type { AttributeLanguage } from "../models/AttributeLanguage";
import type { Locale } from "./Locale";

// Loads run one after another, so the language asked for last is the one that stays.
let loadQueue: Promise<unknown> = Promise.resolve();
/**
 * Stays null until a load completes or `of` is first called.
 */
let latest: AppLocalizations | null = null;

/**
 * The app's messages. Every getter reads the process-wide default locale at the moment of the
 * call, so all instances answer alike and a screen never holds stale texts.
 */
export class AppLocalizations {
  /** Registers the locale's catalogue, then makes it the default locale, then hands out a new instance. */
  static load(locale: Locale): Promise<AppLocalizations> {
    // The name keeps the country code, so ar with SA becomes "ar_SA" here and that is also what
    // the default locale is set to.
    const localeName = canonicalizedLocale(locale.toString());
    // The work starts only when the load before it has settled. Asked for "fr" and then "ar" in
    // quick succession, the module finishes with "fr" first and ends on "ar", however long each
    // catalogue takes.
    const done = loadQueue.then(async () => {
      try {
        // A failure is caught here rather than passed on: a rejected promise left in the queue
        // would make every later load skip its own work and reject as well. The caller therefore
        // gets an instance even for a language without a catalogue.
        await initializeMessages(localeName);
      } catch {
        // No catalogue: the getters give their English texts.
      }
      // This must follow the await. Whoever listens for the change of default locale may read
      // texts at once, and would otherwise find the new language without its catalogue. It also
      // runs after a failed registration, so loading "fr" does make "fr" the default.
      setDefaultLocale(localeName);
      const instance = new AppLocalizations();
      latest = instance;
      return instance;
    });
    // Set before returning, with no await in between, so a second call made straight afterwards
    // already lines up behind this one.
    loadQueue = done;
    return done;
  }

  /** The instance of the last completed load (any instance answers alike). */
  static of(): AppLocalizations {
    // Before any load this creates an instance without touching the default locale, and its
    // getters give the English texts. A load that completes later replaces it, which does no harm
    // to whoever still holds it.
    latest ??= new AppLocalizations();
    return latest;
  }

  /**
   * The pattern of all the getters: the first argument is the key in the catalogues, the second
   * the English text used when the current language has none for it. Key, getter name and fallback
   * have to agree, since the tests compare the getter names with the table of shown keys; adding
   * or removing a getter means changing that table and the expected count of 82 too.
   */
  get btnAddToCart(): string {
    return lookupMessage("btnAddToCart", englishTexts.btnAddToCart);
  }

  get btnCall(): string {
    return lookupMessage("btnCall", englishTexts.btnCall);
  }

  get btnContactUs(): string {
    return lookupMessage("btnContactUs", englishTexts.btnContactUs);
  }

  get btnLoginNow(): string {
    return lookupMessage("btnLoginNow", englishTexts.btnLoginNow);
  }

  get btnOk(): string {
    return lookupMessage("btnOk", englishTexts.btnOk);
  }

  get btnOrderNow(): string {
    return lookupMessage("btnOrderNow", englishTexts.btnOrderNow);
  }

  get btnPay(): string {
    return lookupMessage("btnPay", englishTexts.btnPay);
  }

  get errorInternetConnection(): string {
    return lookupMessage("errorInternetConnection", englishTexts.errorInternetConnection);
  }

  get fieldEmail(): string {
    return lookupMessage("fieldEmail", englishTexts.fieldEmail);
  }

  get fieldForgot(): string {
    return lookupMessage("fieldForgot", englishTexts.fieldForgot);
  }

  get fieldMobile(): string {
    return lookupMessage("fieldMobile", englishTexts.fieldMobile);
  }

  get fieldPassword(): string {
    return lookupMessage("fieldPassword", englishTexts.fieldPassword);
  }

  get fieldSearch(): string {
    return lookupMessage("fieldSearch", englishTexts.fieldSearch);
  }

  get fieldUsername(): string {
    return lookupMessage("fieldUsername", englishTexts.fieldUsername);
  }

  get lblAccount(): string {
    return lookupMessage("lblAccount", englishTexts.lblAccount);
  }

  get lblBottles(): string {
    return lookupMessage("lblBottles", englishTexts.lblBottles);
  }

  get lblContactUs(): string {
    return lookupMessage("lblContactUs", englishTexts.lblContactUs);
  }

  get lblCurrency(): string {
    return lookupMessage("lblCurrency", englishTexts.lblCurrency);
  }

  get lblDescription(): string {
    return lookupMessage("lblDescription", englishTexts.lblDescription);
  }

  get lblEditProfilePicture(): string {
    return lookupMessage("lblEditProfilePicture", englishTexts.lblEditProfilePicture);
  }

  get lblEmail(): string {
    return lookupMessage("lblEmail", englishTexts.lblEmail);
  }

  get lblOrderBeforeEveryone(): string {
    return lookupMessage("lblOrderBeforeEveryone", englishTexts.lblOrderBeforeEveryone);
  }

  get lblPrice(): string {
    return lookupMessage("lblPrice", englishTexts.lblPrice);
  }

  get lblProducts(): string {
    return lookupMessage("lblProducts", englishTexts.lblProducts);
  }

  get lblQuantity(): string {
    return lookupMessage("lblQuantity", englishTexts.lblQuantity);
  }

  get lblSettings(): string {
    return lookupMessage("lblSettings", englishTexts.lblSettings);
  }

  get lblSignIn(): string {
    return lookupMessage("lblSignIn", englishTexts.lblSignIn);
  }

  get lblSignInToContinue(): string {
    return lookupMessage("lblSignInToContinue", englishTexts.lblSignInToContinue);
  }

  get lblSignUp(): string {
    return lookupMessage("lblSignUp", englishTexts.lblSignUp);
  }

  get lblSkip(): string {
    return lookupMessage("lblSkip", englishTexts.lblSkip);
  }

  get lblSlogan(): string {
    return lookupMessage("lblSlogan", englishTexts.lblSlogan);
  }

  get lblSocialLogin(): string {
    return lookupMessage("lblSocialLogin", englishTexts.lblSocialLogin);
  }

  get lblSpecialOffers(): string {
    return lookupMessage("lblSpecialOffers", englishTexts.lblSpecialOffers);
  }

  get loginQuote(): string {
    return lookupMessage("loginQuote", englishTexts.loginQuote);
  }

  /**
   * The fallback is visible here even in Arabic: with "ar" loaded, this getter still gives the
   * English sentence.
   */
  get successForgetPassword(): string {
    return lookupMessage("successForgetPassword", englishTexts.successForgetPassword);
  }

  get successOrder(): string {
    return lookupMessage("successOrder", englishTexts.successOrder);
  }

  get successPayment(): string {
    return lookupMessage("successPayment", englishTexts.successPayment);
  }

  /**
   * More than a text to show: `isEnglish` searches it for a word, so changing the title in a
   * catalogue can change which language the whole app takes itself to be in.
   */
  get title(): string {
    return lookupMessage("title", englishTexts.title);
  }

  get titleAboutApp(): string {
    return lookupMessage("titleAboutApp", englishTexts.titleAboutApp);
  }

  get titleAccountSettings(): string {
    return lookupMessage("titleAccountSettings", englishTexts.titleAccountSettings);
  }

  /**
   * Gives "Cart" even when nothing has been loaded, straight from the English fallback.
   */
  get titleCart(): string {
    return lookupMessage("titleCart", englishTexts.titleCart);
  }

  get titleContactUs(): string {
    return lookupMessage("titleContactUs", englishTexts.titleContactUs);
  }

  /**
   * With "ar_SA" as the default locale this answers from the "ar" catalogue, since that is the
   * name it is registered under.
   */
  get titleFavorites(): string {
    return lookupMessage("titleFavorites", englishTexts.titleFavorites);
  }

  /**
   * After loading "fr", which has no catalogue, this still reads "Home".
   */
  get titleHome(): string {
    return lookupMessage("titleHome", englishTexts.titleHome);
  }

  get titleMenu(): string {
    return lookupMessage("titleMenu", englishTexts.titleMenu);
  }

  get titleNotifications(): string {
    return lookupMessage("titleNotifications", englishTexts.titleNotifications);
  }

  get titlePayment(): string {
    return lookupMessage("titlePayment", englishTexts.titlePayment);
  }

  get titleProfile(): string {
    return lookupMessage("titleProfile", englishTexts.titleProfile);
  }

  get titleSearch(): string {
    return lookupMessage("titleSearch", englishTexts.titleSearch);
  }

  get titleTransactions(): string {
    return lookupMessage("titleTransactions", englishTexts.titleTransactions);
  }

  get totalCostAfterTaxesAndDelivery(): string {
    return lookupMessage(
      "totalCostAfterTaxesAndDelivery",
      englishTexts.totalCostAfterTaxesAndDelivery,
    );
  }

  get txtAddress(): string {
    return lookupMessage("txtAddress", englishTexts.txtAddress);
  }

  get txtCall(): string {
    return lookupMessage("txtCall", englishTexts.txtCall);
  }

  get txtCallUs(): string {
    return lookupMessage("txtCallUs", englishTexts.txtCallUs);
  }

  get txtCancel(): string {
    return lookupMessage("txtCancel", englishTexts.txtCancel);
  }

  get txtCashOnDelivery(): string {
    return lookupMessage("txtCashOnDelivery", englishTexts.txtCashOnDelivery);
  }

  get txtChooseFromPhone(): string {
    return lookupMessage("txtChooseFromPhone", englishTexts.txtChooseFromPhone);
  }

  get txtChooseYourDeliveryCity(): string {
    return lookupMessage("txtChooseYourDeliveryCity", englishTexts.txtChooseYourDeliveryCity);
  }

  get txtComment(): string {
    return lookupMessage("txtComment", englishTexts.txtComment);
  }

  get txtContactUs(): string {
    return lookupMessage("txtContactUs", englishTexts.txtContactUs);
  }

  get txtCost(): string {
    return lookupMessage("txtCost", englishTexts.txtCost);
  }

  get txtCreditCard(): string {
    return lookupMessage("txtCreditCard", englishTexts.txtCreditCard);
  }

  get txtEdit(): string {
    return lookupMessage("txtEdit", englishTexts.txtEdit);
  }

  get txtEmptyCart(): string {
    return lookupMessage("txtEmptyCart", englishTexts.txtEmptyCart);
  }

  get txtEmptyFavorites(): string {
    return lookupMessage("txtEmptyFavorites", englishTexts.txtEmptyFavorites);
  }

  get txtEmptyNotifications(): string {
    return lookupMessage("txtEmptyNotifications", englishTexts.txtEmptyNotifications);
  }

  get txtEmptyTransactions(): string {
    return lookupMessage("txtEmptyTransactions", englishTexts.txtEmptyTransactions);
  }

  get txtLanguage(): string {
    return lookupMessage("txtLanguage", englishTexts.txtLanguage);
  }

  get txtLogout(): string {
    return lookupMessage("txtLogout", englishTexts.txtLogout);
  }

  get txtNetworkError(): string {
    return lookupMessage("txtNetworkError", englishTexts.txtNetworkError);
  }

  get txtNoItemsFound(): string {
    return lookupMessage("txtNoItemsFound", englishTexts.txtNoItemsFound);
  }

  get txtNotifications(): string {
    return lookupMessage("txtNotifications", englishTexts.txtNotifications);
  }

  get txtOpenCamera(): string {
    return lookupMessage("txtOpenCamera", englishTexts.txtOpenCamera);
  }

  get txtPaymentMethod(): string {
    return lookupMessage("txtPaymentMethod", englishTexts.txtPaymentMethod);
  }

  get txtPaypal(): string {
    return lookupMessage("txtPaypal", englishTexts.txtPaypal);
  }

  get txtPleaseLoginToContinue(): string {
    return lookupMessage("txtPleaseLoginToContinue", englishTexts.txtPleaseLoginToContinue);
  }

  get txtPleaseWait(): string {
    return lookupMessage("txtPleaseWait", englishTexts.txtPleaseWait);
  }

  get txtQuestionMark(): string {
    return lookupMessage("txtQuestionMark", englishTexts.txtQuestionMark);
  }

  get txtSearchHello(): string {
    return lookupMessage("txtSearchHello", englishTexts.txtSearchHello);
  }

  get txtTelephone(): string {
    return lookupMessage("txtTelephone", englishTexts.txtTelephone);
  }

  get txtTotalCost(): string {
    return lookupMessage("txtTotalCost", englishTexts.txtTotalCost);
  }

  /**
   * An instance obtained while English was loaded gives the Arabic welcome once "ar" has been
   * loaded, because nothing is stored on the instance.
   */
  get txtWelcome(): string {
    return lookupMessage("txtWelcome", englishTexts.txtWelcome);
  }
}

/** The language test: English unless the current texts are Arabic. */
export function isEnglish(): boolean {
  // Goes by the text and not by the locale name. The Arabic title is written in Arabic letters and
  // does not contain this word, so the answer is false; "fr" falls back to the English title and
  // gives true. The answer can change whenever a load completes.
  return AppLocalizations.of().title.includes("Kavelo");
}

/** The side of a two-language text (a product's name, a category's, a city's) for the language test. */
export function localText(text: AttributeLanguage): string {
  // The result is a plain string and does not follow a later language switch, unlike the getters;
  // call this again after one.
  return isEnglish() ? text.en : text.ar;
}

/** "en" or "ar", as the screens send it to the service and pick two-language texts. */
export function languageCode(): Language {
  // Not the default locale's own code: after loading "fr" that is "fr", while this gives "en", in
  // step with the texts on screen. A country code is never part of it.
  return isEnglish() ? "en" : "ar";
}

/** The app's localization delegate: always loads its own locale, whatever is asked for. */
export class SpecificLocalizationDelegate {
  /**
   * Fixed for the delegate's lifetime, so changing the language through a delegate takes a new one
   * built with the other locale.
   */
  readonly overriddenLocale: Locale;

  constructor(overriddenLocale: Locale) {
    this.overriddenLocale = overriddenLocale;
  }

  /**
   * The locale asked about plays no part: a delegate built for "ar" accepts "fr" too, and `load`
   * then answers with its own language.
   */
  isSupported(_locale: Locale): boolean {
    return this.overriddenLocale !== null;
  }

  /**
   * Goes through the shared queue and moves the default locale for the whole process, not just for
   * the caller. Asked for "en", a delegate built for "ar" resolves to an instance that reads
   * Arabic.
   */
  load(_locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(this.overriddenLocale);
  }

  /**
   * The two delegates are not compared, so the answer is true even when both were built for the
   * same locale.
   */
  shouldReload(_oldDelegate: SpecificLocalizationDelegate): boolean {
    return true;
  }
}

/** Texts of the toolkit's own controls: English in both languages, tagged with their locale. */
export class FallbackTexts {
  /**
   * The very object passed in, not a copy, so it can be compared by identity with the locale asked
   * for.
   */
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }
}

/** The second delegate, for the toolkit's own controls in both supported languages. */
export class FallbackLocalizationDelegate {
  /**
   * The country code is ignored: "en_US" and "ar_SA" pass, "de_DE" does not. A further language
   * for the app has to be added here as well.
   */
  isSupported(locale: Locale): boolean {
    return locale.languageCode === "en" || locale.languageCode === "ar";
  }

  /**
   * Already resolved and independent of the load queue; neither the catalogues nor the default
   * locale are touched. Unlike the delegate above, it uses the locale it is given.
   */
  load(locale: Locale): Promise<FallbackTexts> {
    return Promise.resolve(new FallbackTexts(locale));
  }

  /**
   * The delegate holds no state, so a new one would hand out nothing different for the same
   * locale.
   */
  shouldReload(_oldDelegate: FallbackLocalizationDelegate): boolean {
    return false;
  }
}
