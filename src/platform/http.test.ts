// @vitest-environment node
import { describe, expect, it } from "vitest";
import { apiUrl } from "./http";

describe("apiUrl", () => {
  it("joins the base and the path with one slash", () => {
    expect(apiUrl("user")).toBe("http://127.0.0.1:4311/api/v1/user");
  });
});
