/*
 * Draws a row of one-digit inputs for a numeric code. A digit goes through typed, which stores it
 * with setArr, reports the code and focuses the next cell; that focus event comes back through
 * focused, which reports again. Backspace has its own path through keyPressed. These handlers read
 * the cells from live, since the state can lag until React renders, so a change has to go through
 * setArr to keep both equal. Filling the last cell starts the timer that hands over the whole
 * code.
 */
import { Component, createRef, type RefObject } from "react";
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from "react-native";
import { clock, type TimerHandle } from "../../platform/clock";
import { InputLengths, ms } from "../../ui/metrics";
import { colors } from "../../ui/theme";

export type CodeCellClass = "clear" | "border-box" | "border-circle" | "border-b" | "border-b-t" | "border-l-r";

/**
 * The omitted props are the ones the component sets on its inputs itself, so a caller cannot
 * replace the handlers that keep the cells in order.
 */
export interface CodeInputProps extends Omit<TextInputProps, "value" | "onChangeText" | "onFocus" | "onKeyPress" | "style"> {
  codeLength?: number;
  /** "left", "center", "right"; anything else spreads the cells over the width. */
  inputPosition?: string;
  autoFocus?: boolean;
  size?: number;
  space?: number;
  className?: CodeCellClass;
  cellBorderWidth?: number;
  activeColor?: string;
  inactiveColor?: string;
  notHeight?: boolean;
  codeInputStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** The code so far, after every digit and every refocus. */
  getError?: (code: string) => void;
  /** The whole code, 700 ms after the last cell is filled. */
  onFulfill?: (code: string) => void;
}

interface State {
  codeArr: string[];
  /**
   * The cell to be typed next. It equals the number of cells once the last one is filled.
   */
  currentIndex: number;
}

export const CODE_FULFIL_MS = 700;
const FOCUS_DELAY_MS = 1000;
// A backspace this close behind another key is the keyboard's echo of it, not the customer's.
const BACKSPACE_ECHO_MS = 20;
const EMPTY = "#DADADA";
const FILLED = "#000000";

/**
 * Border of a cell that is not a circle. "border-circle" falls to the default and gets nothing
 * here, because render builds the circle itself.
 */
function borders(className: CodeCellClass, width: number, colour: string): ViewStyle {
  switch (className) {
    case "clear":
      return {};
    case "border-box":
      return { borderWidth: width, borderColor: colour };
    case "border-b":
      return { borderBottomWidth: width, borderColor: colour };
    case "border-b-t":
      return { borderBottomWidth: width, borderTopWidth: width, borderColor: colour };
    case "border-l-r":
      return { borderLeftWidth: width, borderRightWidth: width, borderColor: colour };
    default:
      return {};
  }
}

/**
 * A code typed one digit per cell. The digits are never shown: a cell is a mark, black once filled. Focus goes
 * to the first empty cell; a filled cell taken again empties it and every cell after it.
 */
export class CodeInput extends Component<CodeInputProps, State> {
  static defaultProps: Partial<CodeInputProps> = {
    codeLength: InputLengths.OTP_INPUT_FOUR_LENGTH,
    inputPosition: "center",
    autoFocus: true,
    size: 40,
    space: 8,
    className: "border-circle",
    cellBorderWidth: 1,
    activeColor: "rgb(0,179,255)",
    inactiveColor: "rgb(0,179,255)",
  };

  override state: State;
  // The cells as the last key left them: the next key may come before React draws again.
  private live: State;
  private cells: RefObject<TextInput | null>[];
  private focusTimer: TimerHandle | null = null;
  private fulfilTimer: TimerHandle | null = null;
  /**
   * Starts at minus infinity so that a Backspace before any other key is not taken for an echo.
   */
  private lastKeyAt = -Infinity;

  constructor(props: CodeInputProps) {
    super(props);
    // Zero or a non-numeric length falls back to the default and a negative one becomes 1, so
    // there is at least one cell. The count is fixed here; a later change of codeLength does not
    // add or remove cells.
    const n = Math.max(1, Number(props.codeLength) || InputLengths.OTP_INPUT_FOUR_LENGTH);
    this.state = { codeArr: Array.from({ length: n }, () => ""), currentIndex: 0 };
    this.live = this.state;
    this.cells = Array.from({ length: n }, () => createRef<TextInput>());
  }

  override componentDidMount(): void {
    if (this.props.autoFocus) {
      this.focusTimer = clock.setTimeout(() => {
        this.focusTimer = null;
        this.focusCell(0);
      }, FOCUS_DELAY_MS);
    }
  }

  override componentWillUnmount(): void {
    // A timer left running would focus a cell or call onFulfill after the component is gone.
    if (this.focusTimer !== null) clock.clearTimeout(this.focusTimer);
    if (this.fulfilTimer !== null) clock.clearTimeout(this.fulfilTimer);
  }

  /** Empties every cell and focuses the first. */
  clear = (): void => {
    this.clearValue();
    this.focusCell(0);
  };

  /** Empties every cell, the focus left where it is. */
  clearValue = (): void => {
    this.setArr(
      this.live.codeArr.map(() => ""),
      0,
    );
  };

  /**
   * The same object becomes both live and the state, so callers pass a new array and never alter
   * the one they read.
   */
  private setArr(codeArr: string[], currentIndex: number): void {
    this.live = { codeArr, currentIndex };
    this.setState(this.live);
  }

  private focusCell(i: number): void {
    this.cells[i]?.current?.focus();
  }

  private typed(i: number, text: string): void {
    // A filled cell can hold two characters for a moment (maxLength is 2), so typing 2 over 1
    // arrives as "12" and the last character wins. Text emptied by a deletion fails the digit
    // test, which leaves removal to keyPressed.
    const digit = text.slice(-1);
    if (!/^\d$/.test(digit)) return;
    const codeArr = [...this.live.codeArr];
    codeArr[i] = digit;
    this.setArr(codeArr, i + 1);
    const code = codeArr.join("");
    this.props.getError?.(code);
    if (i < codeArr.length - 1) {
      // The digit must be in live before this call: otherwise focused would find cell i still
      // empty and send the focus back to it.
      this.focusCell(i + 1);
      return;
    }
    // Typing the last cell again restarts the wait, so onFulfill runs once, with the code as it
    // stood at the latest of these keys.
    if (this.fulfilTimer !== null) clock.clearTimeout(this.fulfilTimer);
    this.fulfilTimer = clock.setTimeout(() => {
      this.fulfilTimer = null;
      this.props.onFulfill?.(code);
    }, CODE_FULFIL_MS);
  }

  /**
   * Keeps the filled cells in one run from the left. With "1", "", "", "" a touch on cell 3 finds
   * the first empty cell at 1 and moves the focus there; the focus event of cell 1 then does the
   * update. A touch on cell 0 empties the row and reports "".
   */
  private focused(i: number): void {
    const { codeArr } = this.live;
    const firstEmpty = codeArr.indexOf("");
    if (firstEmpty >= 0 && firstEmpty < i) {
      this.focusCell(firstEmpty);
      return;
    }
    const next = codeArr.map((c, k) => (k >= i ? "" : c));
    this.setArr(next, i);
    this.props.getError?.(next.join(""));
  }

  private keyPressed(key: string): void {
    const now = clock.now();
    if (key !== "Backspace") {
      this.lastKeyAt = now;
      return;
    }
    // A key at 1000 ms and a Backspace at 1015 ms are 15 ms apart, so the Backspace is dropped; at
    // 1020 ms it counts. Backspaces do not update lastKeyAt, so a run of them is not slowed.
    if (now - this.lastKeyAt < BACKSPACE_ECHO_MS) return;
    const before = Math.max(0, this.live.currentIndex - 1);
    const codeArr = [...this.live.codeArr];
    // Emptied here and not left to focused, because after the last digit the focus is still on
    // this cell and focusing it again need not raise an event. With four filled cells currentIndex
    // is 4, so cell 3 is emptied.
    codeArr[before] = "";
    this.setArr(codeArr, before);
    this.focusCell(before);
  }

  override render() {
    const {
      codeLength: _l,
      inputPosition,
      autoFocus: _a,
      size = 40,
      space = 8,
      className = "border-circle",
      cellBorderWidth = 1,
      activeColor,
      inactiveColor,
      notHeight,
      codeInputStyle,
      containerStyle,
      getError: _g,
      onFulfill: _f,
      ...inputProps
    } = this.props;
    const { codeArr, currentIndex } = this.state;
    const side = ms(size);
    const gap = ms(space);
    // Centred cells take half the gap on each side, so two neighbours stand a full gap apart.
    // Spread cells need no margin, as the row shares out the free width.
    const margin: ViewStyle =
      inputPosition === "left"
        ? { marginRight: gap }
        : inputPosition === "right"
          ? { marginLeft: gap }
          : inputPosition === "center"
            ? { marginHorizontal: gap / 2 }
            : {};
    const justify = inputPosition === "left" ? "flex-start" : inputPosition === "right" ? "flex-end" : inputPosition === "center" ? "center" : "space-between";
    return (
      <View style={[{ flexDirection: "row", justifyContent: justify }, containerStyle]} testID="code-input">
        {codeArr.map((digit, i) => {
          // No cell is current once the row is full, because currentIndex is then past the last
          // cell.
          const current = i === currentIndex;
          // The circle marks the current cell in orange and ignores activeColor and inactiveColor;
          // the other shapes use those two.
          const mark: ViewStyle =
            className === "border-circle"
              ? {
                  borderRadius: side / 2,
                  backgroundColor: digit ? FILLED : EMPTY,
                  borderWidth: cellBorderWidth,
                  borderColor: current ? colors.orange : digit ? FILLED : EMPTY,
                }
              : {
                  backgroundColor: digit ? FILLED : EMPTY,
                  ...borders(className, cellBorderWidth, current ? (activeColor ?? colors.orange) : (inactiveColor ?? EMPTY)),
                };
          // The outer View shows the mark, while the almost transparent input on top of it takes
          // touches and keys.
          return (
            <View
              key={i}
              style={[{ width: side, ...(notHeight ? {} : { height: side }) }, margin, mark, codeInputStyle]}
              testID={`code-cell-${i}`}
              accessibilityLabel={digit ? "filled" : "empty"}
            >
              <TextInput
                {...inputProps}
                ref={this.cells[i]}
                testID={`code-cell-input-${i}`}
                value={digit}
                keyboardType="number-pad"
                returnKeyType="done"
                caretHidden
                maxLength={2}
                onChangeText={(text) => this.typed(i, text)}
                onFocus={() => this.focused(i)}
                onKeyPress={(e) => this.keyPressed(e.nativeEvent.key)}
                style={{ width: "100%", height: "100%", color: "transparent", textAlign: "center", padding: 0, borderWidth: 0, opacity: 0.02 } as TextStyle}
              />
            </View>
          );
        })}
      </View>
    );
  }
}
