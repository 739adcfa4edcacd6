// The modal focus rule is shared by every dialog of the app.
export { useModalFocus } from "../../shared/useModalFocus";
