import contactPicture from "../../assets/icons/contactUs.png";
import { BackTitleBar } from "../components/BackTitleBar";
import { launcher } from "../platform/launcher";
import { RaisedButton } from "../toolkit/Button";
import {
  showDialog,
  useDialogClose,
  useDialogMessageId,
  useDialogTitleId,
} from "../toolkit/dialogs";
import { useLocalizations } from "../utils/useLocalizations";
import "./ContactUs.css";

/** The service's telephone number: shown in the confirmation and dialled. */
export const SERVICE_TELEPHONE = "920012345";

/** How the call confirmation was closed. Part of the screen's interface; nothing reads it. */
export const ConfirmAction = { CALL: "CALL", CANCEL: "CANCEL" } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

/** Invites the customer to call the service, after a confirmation. */
export function ContactUs() {
  const texts = useLocalizations();
  return (
    <div className="kv-contact" data-screen="contact-us">
      <BackTitleBar title={texts.titleContactUs} centred />
      <div className="kv-contact__body kv-edge-scroller">
        <img className="kv-contact__picture" src={contactPicture} alt="" />
        <h2 className="kv-contact__head">{texts.lblContactUs}</h2>
        <p className="kv-contact__sub">{texts.txtContactUs}</p>
        <span className="kv-contact__call">
          <RaisedButton elevation={4} wideTap onTap={() => void asyncConfirmDialog()}>
            <span className="kv-contact__label">{texts.btnContactUs}</span>
          </RaisedButton>
        </span>
      </div>
    </div>
  );
}

/** The call confirmation; undefined when closed by a tap outside or the back key. */
export function asyncConfirmDialog(): Promise<ConfirmAction | undefined> {
  return showDialog<ConfirmAction>(() => <CallConfirmation />, { barrierDismissible: true });
}

function CallConfirmation() {
  const texts = useLocalizations();
  const close = useDialogClose<ConfirmAction>();
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();
  const call = () => {
    // Not awaited: the dialog closes at once, whether or not a dialler answered.
    void launcher.openUrl(`tel://${SERVICE_TELEPHONE}`).catch(() => false);
    close(ConfirmAction.CALL);
  };
  return (
    <div className="kv-confirm">
      <h2 className="kv-confirm__title" id={titleId}>
        {texts.txtCallUs}
      </h2>
      <p className="kv-confirm__content" id={messageId}>
        {`${texts.txtCall}${SERVICE_TELEPHONE} ${texts.txtQuestionMark}`}
      </p>
      <div className="kv-confirm__actions">
        <button type="button" className="kv-tap-area" onClick={() => close(ConfirmAction.CANCEL)}>
          {texts.txtCancel}
        </button>
        <button type="button" className="kv-tap-area" onClick={call}>
          {texts.btnCall}
        </button>
      </div>
    </div>
  );
}
