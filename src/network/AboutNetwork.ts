import { Globals } from "../Globals";
import { About } from "../models/About";
import { TIMEOUT_DEFAULT_MS, call, jsonHeaders } from "../platform/http";

/** The about text; no repository, the about page asks for it on each build. */
export class AboutNetwork {
  // Part of the class's interface; nothing reads them.
  readonly globals = Globals;
  readonly json = JSON;

  /** The about text, or null on any failure; never rejects. */
  fetchAbout(): Promise<About | null> {
    return call<About | null>({
      method: "GET",
      path: "info",
      headers: jsonHeaders(),
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => null,
      onAnswer: (answer) => (answer.ok ? About.fromJson(answer.json()) : null),
    });
  }
}
