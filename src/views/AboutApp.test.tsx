/*
 * Opens the about page in a Navigator against a mocked HTTP server and checks what stands in its
 * body: a spinner while the request is out, then the title and content, or the error text when no
 * usable answer comes. A test that needs another reply installs it with server.use before opening
 * the page, because the request goes out on mount. The loaded locale is shared by the tests, so
 * each one ends by going back to English.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { About } from "../models/About";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { AboutNetwork } from "../network/AboutNetwork";
import { standinServer } from "../test/standin";
import { Navigator } from "../toolkit/navigator";
import { Locale } from "../utils/Locale";
import { AppLocalizations } from "../utils/localizations";
import { AboutApp } from "./AboutApp";

const server = standinServer();
const url = `${Globals._baseUrl}info`;

// Unmounting comes first: a page still mounted in Arabic would take the load of English as a
// language switch and ask for its text again.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await AppLocalizations.load(new Locale("en"));
});

/**
 * Loading a locale notifies the mounted components, so act lets the page re-render and start its
 * new request before the test goes on.
 */
const inLanguage = (code: string) =>
  act(async () => {
    await AppLocalizations.load(new Locale(code));
  });
const open = () => render(<Navigator first={<AboutApp />} />);
const spinner = () => screen.queryByRole("progressbar");
/**
 * Entry 0 is the title and entry 1 the content; while the spinner or the error text stands there
 * is no block, and the list is empty.
 */
const paragraphs = () =>
  [...document.querySelectorAll(".kv-about__block p")].map((p) => p.textContent);

describe("the about text", () => {
  it.each([
    ["en", "About Kavelo"],
    ["ar", "عن كافيلو"],
  ])("from the stand-in shows its %s side after a spinner", async (language, title) => {
    await inLanguage(language);
    open();
    expect(spinner()).toBeTruthy();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(paragraphs()[1]?.length).toBeGreaterThan(40);
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
  });

  it("shows an empty text for a missing side, with the divider still drawn", async () => {
    server.use(
      http.get(url, () =>
        HttpResponse.json([{ title: { ar: "عن" }, content: { EN: "Body", ar: "نص" } }]),
      ),
    );
    open();
    expect(await screen.findByText("Body")).toBeTruthy();
    expect(paragraphs()).toEqual(["", "Body"]);
    expect(document.querySelector(".kv-about__divider")).toBeTruthy();
  });

  it("marks a side the service left in the other language with its own lang and dir", async () => {
    server.use(
      http.get(url, () =>
        HttpResponse.json([
          { title: { EN: "About", ar: "About" }, content: { EN: "x", ar: "نص" } },
        ]),
      ),
    );
    await inLanguage("ar");
    open();
    const title = await screen.findByText("About");
    expect([title.getAttribute("lang"), title.getAttribute("dir")]).toEqual(["en", "auto"]);
    const content = screen.getByText("نص");
    // An absent attribute reads as null: the Arabic content matches the interface, so it gets
    // neither.
    expect([content.getAttribute("lang"), content.getAttribute("dir")]).toEqual([null, null]);
  });

  it("is asked for again after a language switch, showing the spinner meanwhile", async () => {
    const fetches = vi.spyOn(AboutNetwork.prototype, "fetchAbout");
    open();
    await screen.findByText("About Kavelo");
    let answer: (about: About | null) => void = () => {};
    // The first fetch has already gone through the spy to the real method. Only the second is
    // held, until the test calls answer, so the state between the switch and the reply can be
    // seen.
    fetches.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await inLanguage("ar");
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText("About Kavelo")).toBeNull();
    await act(async () =>
      answer(new About(new AttributeLanguage("New", "جديد"), new AttributeLanguage("", ""))),
    );
    expect(screen.getByText("جديد")).toBeTruthy();
  });
});

describe("without an about text", () => {
  it.each([
    ["a refusal", () => HttpResponse.json({ message: "no" }, { status: 500 })],
    ["an empty list", () => HttpResponse.json([])],
    ["a first element without content", () => HttpResponse.json([{ title: { EN: "T" } }])],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["a network failure", () => HttpResponse.error()],
  ])("%s shows the error text in place of the block", async (_case, reply) => {
    server.use(http.get(url, reply));
    open();
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(paragraphs()).toEqual([]);
  });

  it("a server that stays silent shows the spinner for 12 s, then the error text", async () => {
    // Only the two timeout functions are faked, so promises still settle by themselves. The clock
    // stops at 11,900 ms, short of the limit, and then moves to 12,100 ms, past it.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ["setTimeout", "clearTimeout"] });
    try {
      server.use(http.get(url, () => new Promise<never>(() => {})));
      open();
      await act(async () => vi.advanceTimersByTimeAsync(11_900));
      expect(spinner()).toBeTruthy();
      expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByText(NETWORK_ERROR)).toBeTruthy();
      expect(spinner()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
