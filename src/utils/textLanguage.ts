/** The language a text is written in, as far as the app tells: Arabic letters make it Arabic. */
export function textLanguage(text: string): "ar" | "en" {
  return /\p{Script=Arabic}/u.test(text) ? "ar" : "en";
}
