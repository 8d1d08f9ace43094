import { useEffect, useState } from "react";
import { UserRepository } from "../repositories/UserRepository";
import { appNavigator } from "../toolkit/navigator";
import { theme } from "../toolkit/theme";
import { useLocalizations } from "../utils/useLocalizations";
import { Login } from "./Login";
import "./placeholder.css";

/** The profile tab of a signed-in customer: it checks the stored sign-in again at every visit. */
export function Profile() {
  const texts = useLocalizations();
  const [userRepository] = useState(() => new UserRepository());

  useEffect(() => {
    void userRepository.fetchUser();
  }, [userRepository]);

  // Sign-out does not wait for the server.
  const logout = () => {
    void userRepository.logoutUser();
    appNavigator.replace(<Login />);
  };

  return (
    <div className="kv-tab-body" data-screen="profile">
      <p className="kv-tab-body__empty">{UserRepository.user?.username}</p>
      <button
        type="button"
        className="kv-tab-body__action"
        style={{ background: theme.primaryColor, color: theme.accentColor }}
        onClick={logout}
      >
        {texts.txtLogout}
      </button>
    </div>
  );
}
