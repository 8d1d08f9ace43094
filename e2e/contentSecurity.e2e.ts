import { expect, test, type Page } from "@playwright/test";
import { walk } from "./screens";
import { STANDIN } from "./support";

// The built page's content security policy: the app's own code, styles, fonts and workers, its
// connections to the stand-in's API and the stand-in's loopback pictures all pass it; anything
// else is refused.

/** Every breach of the policy the page reports, across reloads. */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction("__kaveloViolation", (line: string) => seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __kaveloViolation(line: string): void })
        .__kaveloViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI}`);
    });
  });
  // Chromium also writes refusals and unreadable sources of the policy to the console.
  page.on("console", (message) => {
    if (/Content.Security.Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test("the main screens, signed out and in, break no rule of the policy", async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto("/");
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain(`connect-src 'self' ${STANDIN};`);
  expect(policy).toContain(`img-src 'self' blob: data: https: ${STANDIN};`);

  // The splash, then the login screen with its sign-in and sign-up panels.
  await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
  await page.getByRole("button", { name: "EMAIL" }).click();
  await page
    .locator(".kv-login__tabs")
    .getByRole("button", { name: "SIGN UP", exact: true })
    .click();
  await expect(page.locator(".kv-field__input")).toHaveCount(4);

  await walk(page);
  // The catalogue's pictures came from the stand-in through the policy.
  await page.getByRole("tab", { name: "home" }).click();
  await page.getByRole("button", { name: "Order Now!" }).click();
  const picture = page.locator("[data-screen=menu] .kv-card img").first();
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

test("the policy refuses an inline script and a connection elsewhere", async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto("/");
  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.__kaveloInline = true";
    document.head.append(script);
    await fetch("http://127.0.0.1:9/elsewhere").catch(() => undefined);
    return (window as unknown as { __kaveloInline?: boolean }).__kaveloInline === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => violations.filter((line) => line.includes(" refused ")))
    .toEqual([
      "script-src-elem refused inline",
      "connect-src refused http://127.0.0.1:9/elsewhere",
    ]);
});
