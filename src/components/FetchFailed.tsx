import { useLocalizations } from "../utils/useLocalizations";
import "./FetchFailed.css";

/** Stands where a list would be when it could not be fetched: the network text, centred. */
export function FetchFailed() {
  const texts = useLocalizations();
  return (
    <div className="kv-fetch-failed">
      <p>{texts.errorInternetConnection}</p>
    </div>
  );
}
