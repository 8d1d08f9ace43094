import { act, cleanup } from "@testing-library/react";
import { http } from "msw";
import type { SetupServer } from "msw/node";
import { Globals } from "../Globals";
import { afterEach, beforeEach, expect } from "vitest";
import { onLocaleChange } from "../MyApp";
import { memoryBackend } from "../platform/cachedStore";
import { preferences } from "../platform/preferences";
import { setSecureBackend } from "../platform/secureStore";
import { FavoritesRepository } from "../repositories/FavoritesRepository";
import { UserRepository } from "../repositories/UserRepository";
import { navigationStack } from "../toolkit/NavigationStack";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { standinAnswer } from "./standin";

/** Signed out, no favourites, nothing stored, and a token store in memory. */
export function resetAccount(): void {
  UserRepository.reset();
  FavoritesRepository.reset();
  preferences.resetMemory();
  setSecureBackend(memoryBackend());
}

/** Signs the stand-in's demo account in through the repository, as the login screen does. */
export async function signInDemo(): Promise<void> {
  const response = await new UserRepository().loginUser("demo", "demo1234", "en");
  expect(response.status).toBe(true);
}

/**
 * For the files that test the account screens: each test starts signed out and in English, a
 * language change goes through the app's own handler, and afterwards the screens and the
 * server's listeners are gone and the language is English again. Call once at the top.
 */
export function accountScreens(server: SetupServer): void {
  beforeEach(async () => {
    resetAccount();
    LocaleHelper.helper.onLocaleChanged = onLocaleChange;
    await onLocaleChange(new Locale("en"));
  });
  afterEach(async () => {
    cleanup();
    server.events.removeAllListeners();
    act(() => navigationStack.start(null));
    await onLocaleChange(new Locale("en"));
  });
}

/**
 * From now on the stand-in takes every POST "user" (a profile field or the picture) as usual,
 * and `answer` is what reaches the app instead of its answer; without one, no answer comes.
 * Resolves when the first change has been taken.
 */
export function changesTakenThen(
  server: SetupServer,
  answer: () => Promise<Response> | Response = () => new Promise<Response>(() => {}),
): Promise<void> {
  return new Promise((taken) =>
    server.use(
      http.post(`${Globals._baseUrl}user`, async ({ request }) => {
        await standinAnswer(request);
        taken();
        return answer();
      }),
    ),
  );
}
