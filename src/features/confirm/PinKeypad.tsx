import { InputLengths } from "../../ui/metrics";
import { KeypadGrid, type KeypadChange } from "./KeypadGrid";
import { useDelayedConfirm } from "./useDelayedConfirm";

export interface PinKeypadProps {
  value: string;
  callBackValueKeyBoard: (change: KeypadChange) => void;
  checkHandleValue: (code: string) => void;
  /** The sheet's automatic confirmation, 500 ms after the sixth digit, once per opening. */
  checkValue: (code: string) => void;
  canTouchAreaToClose?: boolean;
  onCancel?: () => void;
}

export const PIN_AUTO_CONFIRM_MS = 500;

/**
 * The PIN/OTP sheet's keypad. The sheet creates it anew at each opening, so its one automatic
 * confirmation is per opening. A confirmation still pending when the code changes is dropped:
 * it would confirm digits the user has already taken back.
 */
export function PinKeypad({ value, callBackValueKeyBoard, checkHandleValue, checkValue, canTouchAreaToClose, onCancel }: PinKeypadProps) {
  useDelayedConfirm(value, {
    complete: (code) => code.length === InputLengths.PIN_INPUT_LENGTH,
    ms: PIN_AUTO_CONFIRM_MS,
    onConfirm: checkValue,
    onChange: checkHandleValue,
  });
  return <KeypadGrid value={value} callBackValueKeyBoard={callBackValueKeyBoard} canTouchAreaToClose={canTouchAreaToClose} onCancel={onCancel} />;
}
