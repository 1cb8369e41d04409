/*
 * Draws a numeric code as a row of single-digit inputs. onChangeText writes a digit into codes,
 * publish copies codes and current into the state, and focus moves to the next cell, whose onFocus
 * empties the cells from there on and reports the code again. Backspace only moves the focus back
 * and leaves the emptying to onFocus. Filling the last cell drops the focus and calls onFulfill at
 * once. A parent receives the instance through hasRef and can then call clear.
 */
import { Component, createRef, type RefObject } from "react";
import {
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";
import { InputLengths } from "../../ui/metrics";
import { colors } from "../../ui/theme";

export type CodeCellClassName = "border-box" | "border-circle" | "border-b" | "border-b-t" | "border-l-r" | "clear";
export type CodeInputPosition = "center" | "left" | "right" | "full-width";

export interface CodeInputCellsProps extends Omit<TextInputProps, "onFocus" | "onChangeText" | "onKeyPress" | "value"> {
  codeLength?: number;
  autoFocus?: boolean;
  size?: number;
  className?: CodeCellClassName;
  cellBorderWidth?: number;
  activeColor?: string;
  inactiveColor?: string;
  space?: number;
  inputPosition?: CodeInputPosition;
  containerStyle?: StyleProp<ViewStyle>;
  codeInputStyle?: StyleProp<TextStyle>;
  /** Called with the digits typed so far after every change of the cells. */
  getError?: (code: string) => void;
  /**
   * Called with the whole code as soon as the last cell gets its digit, after getError and without
   * a delay.
   */
  onFulfill?: (code: string) => void;
  /**
   * Hands the instance to the parent once, when the component mounts.
   */
  hasRef?: (cells: CodeInputCells) => void;
}

interface State {
  codes: string[];
  /**
   * The cell drawn in activeColor. It equals the number of cells after the last digit, so then
   * none is.
   */
  current: number;
}

export const CODE_CELL_COLOR = "rgb(0,179,255)";
const AUTO_FOCUS_MS = 1000;
// Some keyboards send a Backspace together with the key that was typed; that one is not meant.
const BACKSPACE_ECHO_MS = 20;

/**
 * Gives widths and the radius only; render adds the colour, which depends on the cell that is
 * current. A circle of size 40 gets a radius of 20.
 */
function borderOf(className: CodeCellClassName, width: number, size: number): TextStyle {
  switch (className) {
    case "border-circle":
      return { borderWidth: width, borderRadius: size / 2 };
    case "border-b":
      return { borderBottomWidth: width };
    case "border-b-t":
      return { borderTopWidth: width, borderBottomWidth: width };
    case "border-l-r":
      return { borderLeftWidth: width, borderRightWidth: width };
    case "clear":
      return { borderWidth: 0 };
    default:
      return { borderWidth: width };
  }
}

/**
 * Splits the position into a style for the row and one for each cell. Centred cells with a space
 * of 8 get 4 on each side, so neighbours stand 8 apart; "full-width" ignores the space.
 */
function placement(position: CodeInputPosition, space: number): { row: ViewStyle; cell: TextStyle } {
  switch (position) {
    case "left":
      return { row: { justifyContent: "flex-start" }, cell: { marginRight: space } };
    case "right":
      return { row: { justifyContent: "flex-end" }, cell: { marginLeft: space } };
    case "full-width":
      return { row: { justifyContent: "space-between", width: "100%" }, cell: {} };
    default:
      return { row: { justifyContent: "center" }, cell: { marginHorizontal: space / 2 } };
  }
}

/**
 * A code typed one digit per cell. The cells fill in order: focusing a cell past an empty one
 * goes back to the first empty cell, and focusing a filled cell empties it and every cell after.
 */
export class CodeInputCells extends Component<CodeInputCellsProps, State> {
  /**
   * Rounded down and at least 1: 4.7 gives 4 cells and 0 gives 1. It is read once and must stay
   * above codes and inputs, whose initialisers use it.
   */
  private readonly length = Math.max(1, Math.floor(this.props.codeLength ?? InputLengths.OTP_INPUT_FOUR_LENGTH));
  // Focus events arrive synchronously inside the change that moves the focus, before React
  // re-renders, so the cells' contents live here and the state only mirrors them for drawing.
  private codes: string[] = Array.from({ length: this.length }, () => "");
  private current = 0;
  private lastKeyAt = Number.NEGATIVE_INFINITY;
  private focusTimer: TimerHandle | null = null;
  private readonly inputs: RefObject<TextInput | null>[] = Array.from({ length: this.length }, () => createRef<TextInput>());
  override state: State = { codes: [...this.codes], current: 0 };

  override componentDidMount(): void {
    this.props.hasRef?.(this);
    // Leaving autoFocus out counts as true; only an explicit false stops the delayed focus.
    if (this.props.autoFocus ?? true) {
      this.focusTimer = clock.setTimeout(() => {
        this.focusTimer = null;
        this.focus(0);
      }, AUTO_FOCUS_MS);
    }
  }

  override componentWillUnmount(): void {
    if (this.focusTimer !== null) clock.clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  /**
   * Does not call getError itself; the report of an empty code comes from onFocus when the focus
   * moves to the first cell.
   */
  clear = (): void => {
    this.codes = this.codes.map(() => "");
    this.current = 0;
    this.publish();
    this.focus(0);
  };

  private joined(): string {
    return this.codes.join("");
  }

  /**
   * Copies the array because codes is changed in place; a shared one would alter the state behind
   * React's back.
   */
  private publish(): void {
    this.setState({ codes: [...this.codes], current: this.current });
  }

  private focus(index: number): void {
    this.inputs[index]?.current?.focus();
  }

  private onChangeText(index: number, text: string): void {
    // Text without a digit, such as a deletion or a letter, changes no cell; publishing again
    // draws the stored digits. Of several digits the last is kept, so "12" stores "2".
    const digits = String(text ?? "").replace(/\D/g, "");
    if (!digits) {
      this.publish();
      return;
    }
    this.codes[index] = digits[digits.length - 1];
    // codes and current are set before the focus moves, since onFocus of the next cell looks for
    // the first empty one and would return here if this cell were still empty.
    this.current = index + 1;
    this.publish();
    const code = this.joined();
    this.props.getError?.(code);
    if (index === this.length - 1) {
      // With the focus dropped, touching the last cell again raises a focus event, which empties
      // it for retyping.
      this.inputs[index]?.current?.blur();
      this.props.onFulfill?.(code);
    } else {
      this.focus(index + 1);
    }
  }

  /**
   * With "1", "2", "", "" a touch on cell 3 goes back to cell 2, and that cell's own focus event
   * does the update. A touch on cell 0 empties the row and reports "".
   */
  private onFocus(index: number): void {
    const firstEmpty = this.codes.findIndex((c) => c === "");
    if (firstEmpty !== -1 && firstEmpty < index) {
      this.focus(firstEmpty);
      return;
    }
    for (let i = index; i < this.length; i++) this.codes[i] = "";
    this.current = index;
    this.publish();
    this.props.getError?.(this.joined());
  }

  private onKeyPress(e: NativeSyntheticEvent<TextInputKeyPressEventData>): void {
    const now = clock.now();
    if (e.nativeEvent.key !== "Backspace") {
      this.lastKeyAt = now;
      return;
    }
    if (now - this.lastKeyAt < BACKSPACE_ECHO_MS) return;
    // After two digits current is 2, so the focus goes to cell 1 and onFocus empties it, leaving
    // the first digit. At the first cell the index stays 0.
    this.focus(Math.max(0, this.current - 1));
  }

  override render() {
    const {
      codeLength: _l,
      autoFocus: _a,
      size = 40,
      className = "border-box",
      cellBorderWidth = 1,
      activeColor = CODE_CELL_COLOR,
      inactiveColor = CODE_CELL_COLOR,
      space = 8,
      inputPosition = "center",
      containerStyle,
      codeInputStyle,
      getError: _g,
      onFulfill: _f,
      hasRef: _h,
      ...cellProps
    } = this.props;
    // The position and the border are the same for every cell, so they are worked out once; only
    // the border colour differs.
    const { row, cell } = placement(inputPosition, space);
    const border = borderOf(className, cellBorderWidth, size);
    return (
      <View style={[{ flexDirection: "row", alignItems: "center", marginTop: 20 }, row, containerStyle]}>
        {this.state.codes.map((digit, i) => (
          <TextInput
            key={i}
            ref={this.inputs[i]}
            testID={`code-cell-${i}`}
            keyboardType="number-pad"
            returnKeyType="done"
            caretHidden
            maxLength={1}
            underlineColorAndroid="transparent"
            {...cellProps}
            value={digit}
            onFocus={() => this.onFocus(i)}
            onChangeText={(text) => this.onChangeText(i, text)}
            onKeyPress={(e) => this.onKeyPress(e)}
            style={[
              { width: size, height: size, textAlign: "center", fontSize: 16, color: colors.blackMunt, padding: 0 },
              border,
              { borderColor: i === this.state.current ? activeColor : inactiveColor },
              cell,
              codeInputStyle,
            ]}
          />
        ))}
      </View>
    );
  }
}
