import { createRoot } from "react-dom/client";

// The entry point starts the root component and nothing else.
const root = document.getElementById("root");
if (root) createRoot(root).render(<p>Kavelo</p>);
