import { colors } from "../../theme/colors";
import { addPageStyle } from "./pageStyle.web";

// The browser's rings are not the app's look: a text box shows its focus on its own box (in the kit's focus
// colour), and nothing the app focuses itself (a message's scrolling body, a modal's card) is a control. A control
// reached from the keyboard still needs a mark, so controls get the app's ring, and only under :focus-visible.
const CONTROLS = [
  "button",
  "a[href]",
  "select",
  ...["button", "link", "checkbox", "radio", "switch", "tab", "menuitem", "option", "slider"].map((r) => `[role="${r}"]`),
  '[tabindex="0"]:not(input):not(textarea)',
];

function focusCss(): string {
  return [":focus{outline:none;}", `:is(${CONTROLS.join(",")}):focus-visible{outline:2px solid ${colors.orange};outline-offset:2px;}`].join("\n");
}

export function registerFocusStyle(): void {
  addPageStyle("focus", focusCss);
}
