import { KeypadGrid, type KeypadChange } from "./KeypadGrid";
import { useOnValueChange } from "./useOnValueChange";

export interface NumericKeypadProps {
  value: string;
  callBackValueKeyBoard: (change: KeypadChange) => void;
  checkHandleValue: (code: string) => void;
  canTouchAreaToClose?: boolean;
  onCancel?: () => void;
}

/**
 * The digit pad the SMS-code screens draw on Android instead of the system keyboard. It never
 * submits: the owner's Continue button does.
 */
export function NumericKeypad({ value, callBackValueKeyBoard, checkHandleValue, canTouchAreaToClose, onCancel }: NumericKeypadProps) {
  useOnValueChange(value, checkHandleValue);
  return <KeypadGrid value={value} callBackValueKeyBoard={callBackValueKeyBoard} canTouchAreaToClose={canTouchAreaToClose} onCancel={onCancel} />;
}
