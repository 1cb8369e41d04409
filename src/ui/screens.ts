/*
 * Maps each name to a function that imports its screen's module, so this table loads none of them
 * until an entry is called. `satisfies` checks the entries against `ScreenTable` yet keeps the
 * exact names in the type.
 */
import type { ScreenTable } from "../core/navigation/screenTable";

/** The kit's own screens: registered name → its file. */
export const uiScreens = {
  screenEmpty: () => import("./webview/screenEmpty"),
  contact: () => import("./contacts/contact"),
  contactFilter: () => import("./contacts/contactFilter"),
  contactFilterSingleSelect: () => import("./contacts/contactFilterSingleSelect"),
  postPaidModal: () => import("./lightboxes/postPaidModal"),
  notificatonInApp: () => import("./lightboxes/notificatonInApp"),
  modalType: () => import("./lightboxes/modalType"),
  modalConfirmnFunction: () => import("./lightboxes/modalConfirmnFunction"),
  browerSimple: () => import("./webview/browerSimple"),
  browseFullScreen: () => import("./webview/browseFullScreen"),
  modalRegisterSuccess: () => import("./modals/modalRegisterSuccess"),
} satisfies ScreenTable;
