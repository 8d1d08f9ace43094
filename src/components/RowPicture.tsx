import { mdiAlertCircle } from "@mdi/js";
import { CachedImage } from "../toolkit/CachedImage";
import { Icon } from "../toolkit/Icon";
import "./RowPicture.css";

/** A product's picture in the 40×40 circle at the start of a list row. */
export function RowPicture({ url }: { url: string | undefined }) {
  return (
    <span className="kv-row-picture">
      <CachedImage
        url={url}
        fit="cover"
        width={40}
        height={40}
        errorWidget={
          <span className="kv-row-picture__error" data-testid="picture-error">
            <Icon path={mdiAlertCircle} size={24} />
          </span>
        }
      />
    </span>
  );
}
