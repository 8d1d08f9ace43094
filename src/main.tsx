import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";

// The entry point starts the root component; builds against the stand-in also load test handles.
const root = document.getElementById("root");
if (root) createRoot(root).render(<MyApp />);

// The stand-in build lets browser tests reach the picture cache before any screen shows one.
if (import.meta.env.MODE === "standin")
  import("./platform/imageCache/ImageCache").catch(() => undefined);

// Browser tests drive the device store, badges and language hook through these.
if (import.meta.env.MODE === "standin") import("./testHooks").catch(() => undefined);
