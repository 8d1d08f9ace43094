import { writeFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { axeFindings, findingLines, reach, type AxeFinding } from "./a11y";
import { LANGUAGES, WALKS } from "./walk";

// axe over every screen and state, in English and in Arabic: no critical, serious or moderate
// finding. Each state is its own soft check, named after the state; the findings of a run
// are kept in the test's output folder as axe.json.

for (const language of LANGUAGES) {
  for (const walk of WALKS) {
    test(`axe finds nothing on the ${walk.name} in ${language}`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const found: { state: string; findings: AxeFinding[] }[] = [];
      await walk.run(page, language, async (state, landmarks) => {
        await reach(page, state, landmarks);
        const findings = await axeFindings(page);
        found.push({ state, findings });
        expect.soft(findingLines(findings), `axe on "${state}" (${language})`).toEqual([]);
      });
      await writeFile(testInfo.outputPath("axe.json"), JSON.stringify(found, null, 2));
    });
  }
}
