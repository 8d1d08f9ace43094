/*
 * Checks the menu card and the offer card, both thin wrappers around ProductCard, by what they
 * show and what they open. Navigation is observed by replacing the navigator's push, so a tap
 * yields the page element and its props without drawing the page. The language is shared state,
 * set before a card is rendered and put back to English after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { water } from "../test/cartFixtures";
import { appNavigator } from "../toolkit/navigator";
import { WaterDetails } from "../views/screens";
import { ItemWidget } from "./ItemWidget";
import { MenuItem } from "./MenuItem";

/**
 * Loads the messages before making the language current; act covers the redraw of a card that is
 * still mounted.
 */
async function language(code: "en" | "ar") {
  await act(async () => {
    await initializeMessages(code);
    setDefaultLocale(code);
  });
}

afterEach(async () => {
  cleanup();
  await language("en");
});

describe("the product cards", () => {
  it.each([
    { name: "MenuItem", Card: MenuItem, isOffer: false, width: "100%" },
    { name: "ItemWidget", Card: ItemWidget, isOffer: true, width: "170px" },
  ])(
    "$name opens the product page with isOffer $isOffer and is $width wide",
    async ({ Card, isOffer, width }) => {
      const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
      const shown = water(7, 4);
      render(<Card water={shown} />);
      // The accessible name comes from the card's content: the title, a space, then the price,
      // where 4 is written "4.0".
      const card = screen.getByRole("button", { name: "Water 7 SR 4.0" });
      // ItemWidget passes 170, which React writes as "170px"; MenuItem passes no width and falls
      // back to "100%".
      expect(card.style.inlineSize).toBe(width);
      expect(card.style.blockSize).toBe("220px");
      fireEvent.click(card);
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      const [node, options] = push.mock.calls[0]!;
      expect(isValidElement(node) && node.type).toBe(WaterDetails);
      expect(isValidElement(node) && node.props).toEqual({ water: shown, isOffer });
      expect(options).toEqual({ transition: "fade" });
    },
  );

  it.each([
    ["en", "Water 3", "SR 2.0", "kv-card__price--left"],
    ["ar", "مياه 3", "2.0 ريال", "kv-card__price--right"],
  ] as const)("in %s: name %s, label %s in the start corner", async (code, name, label, corner) => {
    await language(code);
    const { container } = render(<MenuItem water={water(3, 2)} />);
    // Read as what it shows: the name, then the price.
    expect(screen.getByRole("button", { name: `${name} ${label}` })).toBeTruthy();
    // The text sits in PriceTag's own span, so the corner class is looked up on its parent.
    expect(screen.getByText(label).parentElement?.className).toContain(corner);
    // The name keeps its corner in both languages.
    expect(container.querySelector(".kv-card__title")?.textContent).toBe(name);
  });

  it("a product without a network picture shows the error icon under label and name", () => {
    render(<MenuItem water={water(5, 1.5)} />);
    expect(screen.getByTestId("card-error")).toBeTruthy();
    expect(screen.getByText("SR 1.5")).toBeTruthy();
    expect(screen.getByText("Water 5")).toBeTruthy();
  });
});
