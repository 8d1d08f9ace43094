/*
 * Checks which addresses count as network pictures, then drives CachedImage through its states
 * with a cache that answers on demand. A picture passes two gates: the cache must resolve with a
 * source, and the image element must then fire its load event, which jsdom leaves to the test.
 * Object URLs are replaced by numbered fakes, so a test can tell which one was shown and which was
 * revoked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Picture } from "../platform/imageCache/ImageCache";
import { CachedImage, isNetworkPictureUrl } from "./CachedImage";

describe("isNetworkPictureUrl", () => {
  // The second argument is left out, so these rows run against the default PLAIN_HTTP_ORIGIN, and
  // the plain http row holds only while that constant equals its origin. A bare scheme such as the
  // https one makes the URL constructor throw, which counts as no picture.
  it.each([
    ["https://cdn.test/a.png", true],
    ["http://127.0.0.1:4311/pictures/drop.png", true],
    ["", false],
    ["   ", false],
    ["assets/images/profilepic.png", false],
    ["/pictures/a.png", false],
    ["file:///etc/passwd", false],
    ["data:image/png;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["https://", false],
    [null, false],
    [undefined, false],
    [42, false],
  ])("%j names a network picture: %s", (url, expected) => {
    expect(isNetworkPictureUrl(url)).toBe(expected);
  });

  // A stand-in build (its API on http://127.0.0.1:4311) and a production build (https only).
  it.each([
    ["http://127.0.0.1:4311/pictures/drop.png", "http://127.0.0.1:4311", true],
    ["http://127.0.0.1:4312/pictures/drop.png", "http://127.0.0.1:4311", false],
    ["http://cdn.test/a.png", "http://127.0.0.1:4311", false],
    ["http://127.0.0.1:4311/pictures/drop.png", null, false],
    ["http://cdn.test/a.png", null, false],
    ["https://cdn.test/a.png", null, true],
  ])("plain http %s with the plain-http origin %s: %s", (url, origin, expected) => {
    // The whole origin is compared, port included: 4312 does not match 4311. With null no http
    // address can match, while https passes whatever the origin is.
    expect(isNetworkPictureUrl(url, origin)).toBe(expected);
  });
});

// A cache whose answers the test hands out one by one.
function controlledCache() {
  // Resolvers of the loads still pending, oldest first; an answer goes to the earliest request,
  // and does nothing when none is waiting.
  const waiting: ((picture: Picture) => void)[] = [];
  const load = vi.fn(() => new Promise<Picture>((resolve) => waiting.push(resolve)));
  const answer = async (picture: Picture) => {
    // The async act lets the promise callback and the state update it causes finish before the
    // test looks at the page.
    await act(async () => waiting.shift()?.(picture));
  };
  return { cache: { load }, load, answer };
}

const placeholder = <span>loading</span>;
const failure = <span>no picture</span>;
const blob = new Blob(["x"], { type: "image/png" });

beforeEach(() => {
  // The count starts over for each test, so the first object URL is blob:test/1 and the next one
  // blob:test/2.
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++next}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first because the component's effect cleanup may still call revokeObjectURL,
  // which has to reach the spy.
  cleanup();
  vi.restoreAllMocks();
});

describe("CachedImage", () => {
  it.each(["", "assets/images/profilepic.png", "http://cdn.test/a.png", null])(
    "goes straight to the failure view for %j without asking the cache",
    (url) => {
      const { cache, load } = controlledCache();
      render(
        <CachedImage url={url} placeholder={placeholder} errorWidget={failure} cache={cache} />,
      );
      expect(screen.getByText("no picture")).toBeTruthy();
      expect(screen.queryByText("loading")).toBeNull();
      expect(load).not.toHaveBeenCalled();
    },
  );

  it("shows the placeholder until the picture has loaded, then the picture", async () => {
    const { cache, answer } = controlledCache();
    const { container } = render(
      <CachedImage
        url="https://cdn.test/a.png"
        placeholder={placeholder}
        errorWidget={failure}
        cache={cache}
        width={150}
      />,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await answer({ kind: "bytes", blob });
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("blob:test/1");
    // Having a source is not enough: the image is in the page but hidden, and the placeholder
    // stays until the load event marks it as loaded.
    expect(screen.getByText("loading")).toBeTruthy();
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByText("loading")).toBeNull();
    expect(img?.style.display).toBe("block");
    expect(img?.style.width).toBe("150px");
    expect(img?.style.objectFit).toBe("cover");
  });

  // Failure can come from either gate. In the first row no image element is ever drawn; in the
  // second the cache answers with a direct address and the element's error event turns the state
  // to failed.
  it.each<[string, Picture, boolean]>([
    ["the cache finds no picture", { kind: "failed" }, false],
    ["the picture cannot be decoded", { kind: "direct", url: "https://cdn.test/a.png" }, true],
  ])("shows the failure view when %s", async (_case, picture, decodeFails) => {
    const { cache, answer } = controlledCache();
    const { container } = render(
      <CachedImage
        url="https://cdn.test/a.png"
        placeholder={placeholder}
        errorWidget={failure}
        cache={cache}
      />,
    );
    await answer(picture);
    if (decodeFails) fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByText("no picture")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("hands the loaded source to the builder", async () => {
    const { cache, answer } = controlledCache();
    const { container } = render(
      <CachedImage
        url="https://cdn.test/a.png"
        cache={cache}
        builder={(src) => <div data-testid="drawn" style={{ backgroundImage: `url(${src})` }} />}
      />,
    );
    await answer({ kind: "direct", url: "https://cdn.test/a.png" });
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("drawn").style.backgroundImage).toContain("https://cdn.test/a.png");
    // The hidden image only probes the source here; once it has loaded, the builder's output takes
    // its place.
    expect(container.querySelector("img")).toBeNull();
  });

  it("revokes its object URL when the address changes and when it goes away", async () => {
    const { cache, answer } = controlledCache();
    const view = render(
      <CachedImage url="https://cdn.test/a.png" placeholder={placeholder} cache={cache} />,
    );
    await answer({ kind: "bytes", blob });
    // Changing the address runs the old effect's cleanup, which revokes the first object URL, and
    // then asks the cache again. The state still belonging to the old address counts as loading,
    // hence the placeholder.
    view.rerender(
      <CachedImage url="https://cdn.test/b.png" placeholder={placeholder} cache={cache} />,
    );
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/1");
    expect(screen.getByText("loading")).toBeTruthy();
    await answer({ kind: "bytes", blob });
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:test/2");
  });

  it("ignores an answer that arrives after it went away", async () => {
    const { cache, answer } = controlledCache();
    const view = render(<CachedImage url="https://cdn.test/a.png" cache={cache} />);
    view.unmount();
    await answer({ kind: "bytes", blob });
    // The late answer is dropped before an object URL is made; one created after the unmount would
    // have no cleanup left to revoke it.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
