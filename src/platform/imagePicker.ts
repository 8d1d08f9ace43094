import { Capacitor } from "@capacitor/core";
import { Camera, MediaTypeSelection, type MediaResult } from "@capacitor/camera";

export type PictureSource = "gallery" | "camera";

/**
 * Asks for one photo. Resolves with the file, or null when the customer cancels; rejects when
 * the picker itself fails. On the web it must be called synchronously inside a tap handler,
 * because the browser opens a file chooser only during a user gesture.
 */
export type ImagePicker = (source: PictureSource) => Promise<File | null>;

export function pickFromWeb(source: PictureSource, doc: Document = document): Promise<File | null> {
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  input.style.display = "none";
  // Some WebViews open the chooser only for an input that is in the document.
  doc.body.append(input);
  const answer = new Promise<File | null>((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    // Not every WebView fires "cancel"; without it a cancelled pick simply never answers.
    input.addEventListener("cancel", () => finish(null), { once: true });
  });
  input.click();
  return answer;
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? "";
  return clean.split("/").filter(Boolean).pop() ?? "photo.jpg";
}

async function fileOf(result: MediaResult | undefined): Promise<File | null> {
  const path = result?.webPath;
  if (!path) return null;
  const blob = await (await fetch(path)).blob();
  return new File([blob], baseName(path), { type: blob.type });
}

async function pickNative(source: PictureSource): Promise<File | null> {
  try {
    if (source === "camera") return await fileOf(await Camera.takePhoto({}));
    const picked = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      limit: 1,
    });
    return await fileOf(picked.results[0]);
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
}

export const pickImage: ImagePicker = (source) =>
  Capacitor.isNativePlatform() ? pickNative(source) : pickFromWeb(source);
