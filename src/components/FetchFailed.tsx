import { useLocalizations } from "../utils/useLocalizations";
import "./FetchFailed.css";

/**
 * The network text where fetched content would stand. With `fill` it is centred over the whole
 * box (where a list would be); otherwise it stands in the flow, styled by the screen's `className`.
 */
export function FetchFailed({ fill = false, className }: { fill?: boolean; className?: string }) {
  const texts = useLocalizations();
  const text = (
    <p className={className ?? "kv-fetch-failed__text"}>{texts.errorInternetConnection}</p>
  );
  return fill ? <div className="kv-fetch-failed">{text}</div> : text;
}
