import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { PLAIN_HTTP_ORIGIN } from "../platform/http";
import { imageCache, type ImageCache } from "../platform/imageCache/ImageCache";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export type CachedImageProps = {
  url: string | null | undefined;
  /** Shown while the picture loads; nothing when absent. */
  placeholder?: ReactNode;
  /** Shown when there is no network picture or it cannot be loaded; nothing when absent. */
  errorWidget?: ReactNode;
  /** Draws the loaded picture from its source; a plain image when absent. */
  builder?: (src: string) => ReactNode;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Tests hand in their own cache. */
  cache?: Pick<ImageCache, "load">;
};

/**
 * Only absolute https addresses (and http ones on the plain-http origin) name a network picture;
 * asset paths and blanks do not.
 */
export function isNetworkPictureUrl(
  url: unknown,
  plainHttpOrigin: string | null = PLAIN_HTTP_ORIGIN,
): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return parsed.host !== "";
    return parsed.protocol === "http:" && parsed.origin === plainHttpOrigin;
  } catch {
    return false;
  }
}

/** Runs `task` once the pictures shown so far have come in and the page is idle. */
export function whenPicturesQuiet(task: () => void): () => void {
  return imageCache.whenPicturesQuiet(task);
}

type Shown =
  { for: string; state: "source"; src: string; loaded: boolean } | { for: string; state: "failed" };

/** A network picture through the on-device cache, with placeholder, failure view and builder. */
export function CachedImage({
  url,
  placeholder = null,
  errorWidget = null,
  builder,
  fit = "cover",
  width,
  height,
  alt = "",
  className,
  style,
  cache = imageCache,
}: CachedImageProps) {
  const valid = isNetworkPictureUrl(url);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!isNetworkPictureUrl(url)) return;
    let live = true;
    let objectUrl: string | null = null;
    cache.load(url).then(
      (picture) => {
        if (!live) return;
        if (picture.kind === "failed") {
          setShown({ for: url, state: "failed" });
          return;
        }
        let src = picture.kind === "direct" ? picture.url : "";
        if (picture.kind === "bytes") {
          objectUrl = URL.createObjectURL(picture.blob);
          src = objectUrl;
        }
        setShown({ for: url, state: "source", src, loaded: false });
      },
      () => {
        if (live) setShown({ for: url, state: "failed" });
      },
    );
    return () => {
      live = false;
      // The bytes stay alive only while this view shows them; a revoked source is never reused.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setShown((now) => (now?.for === url ? null : now));
    };
  }, [url, cache]);

  if (!valid) return <>{errorWidget}</>;
  // A state left from the previous address counts as loading the new one.
  const current = shown?.for === url ? shown : null;
  if (current?.state === "failed") return <>{errorWidget}</>;
  if (current?.state !== "source") return <>{placeholder}</>;

  const { src, loaded } = current;
  const settle = (ok: boolean) =>
    setShown((now) =>
      now === current
        ? ok
          ? { ...current, loaded: true }
          : { for: current.for, state: "failed" }
        : now,
    );
  const probe = (
    <img
      key={src}
      src={src}
      alt={alt}
      className={loaded && !builder ? className : undefined}
      style={
        loaded && !builder
          ? { display: "block", objectFit: fit, width, height, ...style }
          : { display: "none" }
      }
      onLoad={() => settle(true)}
      onError={() => settle(false)}
    />
  );
  return (
    <>
      {!loaded && placeholder}
      {loaded && builder ? builder(src) : probe}
    </>
  );
}
