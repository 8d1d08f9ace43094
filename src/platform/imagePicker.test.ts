/*
 * Runs pickFromWeb with the input's click stubbed, so no chooser opens. Each test finds the hidden
 * input that the call put in the body; two of them then play the browser's part by sending it a
 * change or cancel event, which settles the promise and removes the input.
 */
import { describe, expect, it, vi } from "vitest";
import { pickFromWeb } from "./imagePicker";

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input in the document");
  return input;
}

describe("pickFromWeb", () => {
  it.each([
    ["gallery", null],
    ["camera", "environment"],
  ] as const)("opens an image chooser for the %s at once, in the tap", (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    // Not awaited, so the next line would fail if the click came after an asynchronous step.
    void pickFromWeb(source);
    expect(click).toHaveBeenCalledTimes(1);
    const input = pickerInput();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    // No event ends this pick, so the input would stay and be found by the next test.
    input.remove();
  });

  it("answers with the chosen file and takes its input away", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = pickFromWeb("gallery");
    const input = pickerInput();
    const file = new File(["x"], "me.jpg", { type: "image/jpeg" });
    // An own property hides the prototype's files getter, which a script cannot fill with a plain
    // array.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picking).toBe(file);
    expect(document.body.querySelector("input[type=file]")).toBeNull();
  });

  it("answers with nothing when the chooser is cancelled", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = pickFromWeb("camera");
    pickerInput().dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(document.body.querySelector("input[type=file]")).toBeNull();
  });
});
