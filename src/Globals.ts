/** The API's base address, fixed when the app is built (KAVELO_API_BASE). */
export class Globals {
  static readonly _baseUrl: string = __KAVELO_API_BASE__;
}
