import { mdiChevronRight } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import defaultPicture from "../../assets/images/profilepic.png";
import { networkErrorLines, showResultDialog } from "../components/ResultDialog";
import { useCurrentUser } from "../components/useCurrentUser";
import { pickImage, type PictureSource } from "../platform/imagePicker";
import { UserRepository } from "../repositories/UserRepository";
import { InkButton } from "../toolkit/Button";
import { CachedImage } from "../toolkit/CachedImage";
import { showDialog, useDialogClose, useDialogTitleId } from "../toolkit/dialogs";
import { Icon } from "../toolkit/Icon";
import { appNavigator } from "../toolkit/navigator";
import { Spinner } from "../toolkit/Spinner";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { AboutApp } from "./AboutApp";
import { AccountSettings } from "./AccountSettings";
import { ContactUs } from "./ContactUs";
import { Login } from "./Login";
import { Transactions } from "./Transactions";
import "./Profile.css";

/** How the picture dialog was closed. Part of the screen's interface; nothing reads it. */
export const ConfirmAction = { CANCEL: "CANCEL", CAMERA: "CAMERA", PHONE: "PHONE" } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

export const DEFAULT_PICTURE = "assets/images/profilepic.png";

/** The current user's picture address, or the default picture's asset name. */
export function getUserImage(): string {
  const url = UserRepository.user?.urlToImage;
  return url === undefined || url === "" ? DEFAULT_PICTURE : url;
}

/**
 * The header wedge: the triangle (0, 0), (0, h / 2.5), (w + 125, 0) in the box's own
 * coordinates, so it never mirrors with the text direction.
 */
export const getClipper = {
  getClip: (): string => "polygon(0 0, 0 40%, calc(100% + 125px) 0)",
  shouldReclip: (): boolean => true,
};

function PictureDialog({ onGallery, onCamera }: { onGallery: () => void; onCamera: () => void }) {
  const texts = useLocalizations();
  const close = useDialogClose<ConfirmAction>();
  const titleId = useDialogTitleId();
  // The picker starts inside the tap itself: browsers open a file chooser only during a gesture.
  const options: [string, () => void][] = [
    [
      texts.txtChooseFromPhone,
      () => {
        onGallery();
        close(ConfirmAction.PHONE);
      },
    ],
    [
      texts.txtOpenCamera,
      () => {
        onCamera();
        close(ConfirmAction.CAMERA);
      },
    ],
    [texts.txtCancel, () => close(ConfirmAction.CANCEL)],
  ];
  return (
    <div className="kv-picture-dialog">
      <h2 className="kv-picture-dialog__title" id={titleId}>
        {texts.lblEditProfilePicture}
      </h2>
      {options.map(([label, onTap], index) => (
        <InkButton key={index} className="kv-picture-dialog__option" wideTap onTap={onTap}>
          {label}
        </InkButton>
      ))}
    </div>
  );
}

function Picture({ src }: { src: string }) {
  return <img className="kv-profile__circle" src={src} alt="" />;
}

/** The profile tab of a signed-in customer: it checks the stored sign-in again at every visit. */
export function Profile() {
  // The refresh after an upload brings the new picture's address, maybe after the spinner.
  const user = useCurrentUser();
  const [userRepository] = useState(() => new UserRepository());
  const upload = usePictureUpload();

  useEffect(() => {
    userRepository.fetchUser().catch(() => undefined);
  }, [userRepository]);

  return (
    <div className="kv-profile" data-screen="profile">
      <div className="kv-profile__stack">
        <div className="kv-profile__wedge" style={{ clipPath: getClipper.getClip() }} />
        <div className="kv-profile__column">
          <Avatar
            uploading={upload.uploading}
            onTap={() => void upload.asyncProfilePictureDialog()}
          />
          <p className="kv-profile__name">{user?.username ?? ""}</p>
          <ProfileRows userRepository={userRepository} />
        </div>
      </div>
    </div>
  );
}

/** A new profile picture from the gallery or the camera, uploaded while the screen shows. */
function usePictureUpload() {
  const [uploading, setUploading] = useState(false);
  // Part of the screen's interface; nothing reads it.
  const picked = useRef<File | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      picked.current = null;
    };
  }, []);

  const selectImage = async (source: PictureSource): Promise<void> => {
    let file: File | null;
    try {
      file = await pickImage(source);
    } catch {
      return; // the picker failed: nothing changes
    }
    if (!mounted.current) return;
    picked.current = file;
    setUploading(true);
    const uploaded = await uploadPicture(file);
    // Left to finish when the screen has gone; only a live screen is updated.
    if (!mounted.current) return;
    setUploading(false);
    // A cancelled pick is no failure; a failed upload changed nothing, and says so.
    if (file !== null && !uploaded) {
      void showResultDialog({ success: false, lines: networkErrorLines });
    }
  };
  const imageSelectorGallery = () => selectImage("gallery");
  const imageSelectorCamera = () => selectImage("camera");

  const asyncProfilePictureDialog = () =>
    showDialog<ConfirmAction>(
      () => (
        <PictureDialog
          onGallery={() => void imageSelectorGallery()}
          onCamera={() => void imageSelectorCamera()}
        />
      ),
      { barrierDismissible: true },
    );

  return { uploading, asyncProfilePictureDialog };
}

async function uploadPicture(file: File | null): Promise<boolean> {
  try {
    // Without a current user (a failed token check) there is nothing to upload to.
    return (await UserRepository.user?.setUrlImage(file)) ?? false;
  } catch {
    return false; // the previous picture stays
  }
}

/** The picture: a button to the picture dialog, or under a spinner while a new one uploads. */
function Avatar({ uploading, onTap }: { uploading: boolean; onTap: () => void }) {
  const texts = useLocalizations();
  const picture = (
    <CachedImage
      url={getUserImage()}
      placeholder={<span className="kv-profile__circle" data-testid="avatar-placeholder" />}
      errorWidget={<Picture src={defaultPicture} />}
      builder={(src) => <Picture src={src} />}
    />
  );
  return (
    <div className="kv-profile__avatar">
      {uploading ? (
        <>
          {picture}
          <div className="kv-profile__overlay">
            <Spinner size={36} strokeWidth={4} />
          </div>
        </>
      ) : (
        <InkButton
          className="kv-profile__avatar-button"
          label={texts.lblEditProfilePicture}
          splashRadius={75}
          centredSplash
          onTap={onTap}
        >
          {picture}
        </InkButton>
      )}
    </div>
  );
}

/** The menu under the name: the four screens of the account, then sign-out. */
function ProfileRows({ userRepository }: { userRepository: UserRepository }) {
  const texts = useLocalizations();
  const names = useControlNames();

  const logout = () => {
    void userRepository.logoutUser();
    appNavigator.replace(<Login />);
  };

  const rows: [string, () => void][] = [
    [
      texts.titleAccountSettings,
      () => void appNavigator.push(<AccountSettings userRepository={userRepository} />),
    ],
    [texts.titleTransactions, () => void appNavigator.push(<Transactions />)],
    [texts.titleContactUs, () => void appNavigator.push(<ContactUs />)],
    [texts.titleAboutApp, () => void appNavigator.push(<AboutApp />)],
    [texts.txtLogout, logout],
  ];

  return (
    <nav className="kv-profile__rows" aria-label={names.profileMenu}>
      {rows.map(([label, onTap], index) => (
        <div key={index}>
          <div className="kv-profile__divider" />
          <InkButton className="kv-profile__row" onTap={onTap}>
            <span className="kv-profile__label">{label}</span>
            <Icon path={mdiChevronRight} size={24} color="rgba(0, 0, 0, 0.38)" drawnFor="ltr" />
          </InkButton>
        </div>
      ))}
    </nav>
  );
}
