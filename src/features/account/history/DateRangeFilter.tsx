/*
 * Lets the user pick a date range and hands it to the owner as two texts. The owner opens the
 * dialog through its ref, while visibility, preset, dates and the open wheel sheet are held here.
 * A preset fills both dates at once, and a wheel sheet or a clear control then changes one of
 * them. OK passes both through `confirmedRange`, and what comes back goes to `onConfirm`, or a
 * toast shows and the dialog stays up.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Image, Pressable, Text, View } from "react-native";
import { t, useLanguage } from "../../../i18n";
import { isIOS } from "../../../platform/os";
import { Toast, type ToastHandle } from "../../../platform/toast/Toast";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Images } from "../../../ui/images/Images";
import { makeHitSlop } from "../../../ui/metrics";
import { ModalCard } from "../../../ui/modals/ModalCard";
import { ModalButtons } from "../../../ui/widgets/ModalButtons";
import { DateFormats } from "./DateFormats";
import { confirmedRange, presetRange, sheetBounds, type Preset } from "./dateRange";
import { DateWheelSheet } from "./DateWheelSheet";
import { useLatest } from "../../../platform/hooks/useLatest";

/**
 * Opening sets the labels and shows the dialog; it resets neither preset nor dates. Closing
 * through the handle does not report to the owner, unlike the dialog's own cancel button.
 */
export interface DateRangeFilterHandle {
  onOpen(options: { btnLeftText?: string; btnRightText?: string }): void;
  onClose(): void;
}

export interface DateRangeFilterProps {
  /**
   * Called after the range is accepted. OK does not also call `onHandleFilterByDateModal(false)`,
   * so the handler given here has to clear the owner's open flag itself, as `confirmDates` in the
   * history list does.
   */
  onConfirm: (from: string, to: string) => void;
  onHandleFilterByDateModal: (open: boolean) => void;
}

const WRONG_DATE_MS = 1300;
/**
 * Drawn in this order. Each value is also the translation key of its label and the end of its
 * testID, so renaming one touches all three.
 */
const PRESETS: readonly Preset[] = ["thisMonth", "lastMonth", "custom"];

/**
 * The date filter: three presets counted from the moment the dialog was made, and with "Custom" two date boxes
 * with their wheel sheets. It keeps its dates and preset between openings; a range that ends before it starts, or
 * misses a date, is refused with a toast.
 */
// Drawn again only when its own props change, not with each page of rows.
export const DateRangeFilter = memo(
  forwardRef<DateRangeFilterHandle, DateRangeFilterProps>(function DateRangeFilter({ onConfirm, onHandleFilterByDateModal }, ref) {
    useLanguage();
    // The initialiser runs once, so every preset chosen later is counted from this same moment,
    // whereas `now` below is taken again at each draw.
    const [reference] = useState(() => new Date());
    const [isVisible, setVisible] = useState(false);
    // A missing left label is drawn as an empty text; a missing or empty right one becomes "ok".
    const [buttons, setButtons] = useState<{ left?: string; right?: string }>({});
    // Empty until the dialog is up: its sheets are made before, and hold the moment the dialog was made.
    const [fromDate, setFromDate] = useState<Date | null>(null);
    // Null stands for no date: the box then shows its placeholder and its sheet opens at `now`.
    const [toDate, setToDate] = useState<Date | null>(null);
    // Null just for the first draw, until the effect below chooses "thisMonth".
    const [preset, setPreset] = useState<Preset | null>(null);
    // One value for both sheets, so the two can't be visible together.
    const [sheet, setSheet] = useState<"from" | "to" | null>(null);
    const toast = useRef<ToastHandle>(null);

    // Replaces both dates, also those picked by wheel. Tapping "custom" takes this path too, so
    // its starting dates come from `presetRange` as well.
    const choose = (next: Preset) => {
      const range = presetRange(next, reference);
      setPreset(next);
      setFromDate(range.fromDate);
      setToDate(range.toDate);
    };
    const latestChoose = useLatest(choose);
    // The first call fetches the current `choose`, the second runs it. `choose` itself is a new
    // function at each draw; as a dependency it would run this again after every draw and put
    // "thisMonth" back over the user's choice.
    useEffect(() => latestChoose()("thisMonth"), [latestChoose]);

    // Without a dependency list the handle is rebuilt at each draw. That is harmless, as its
    // methods use nothing but state setters.
    useImperativeHandle(ref, () => ({
      onOpen({ btnLeftText, btnRightText }) {
        setButtons({ left: btnLeftText, right: btnRightText });
        setVisible(true);
      },
      onClose: () => setVisible(false),
    }));

    // Tells the owner, so that the date button is no longer drawn filled. Dates changed before
    // cancelling are not put back.
    const cancel = () => {
      onHandleFilterByDateModal(false);
      setVisible(false);
    };
    const ok = () => {
      const range = confirmedRange({ fromDate, toDate });
      // No range means no report to the owner and no closing, so the user can correct the dates in
      // place.
      if (!range) {
        toast.current?.show(t("wrongDate"), WRONG_DATE_MS);
        return;
      }
      onConfirm(range.from, range.to);
      setVisible(false);
    };

    // Kept as one function because the sheets are memoized and a new one would redraw them each
    // time. A sheet calls it on Cancel and also after `onDone`, so Done stores the date and then
    // closes.
    const closeSheet = useCallback(() => setSheet(null), []);
    const custom = preset === "custom";
    // A new object at each draw, but a sheet copies its date only when it opens, so wheels already
    // showing don't jump.
    const now = new Date();

    // Draws the box for one end of the range: 5 March 2024 shows as 05/03/2024, and a null date as
    // the word for that end. Both its controls are disabled unless the preset is "custom".
    const box = (which: "from" | "to") => {
      const value = which === "from" ? fromDate : toDate;
      const empty = which === "from" ? t("from") : t("to_");
      const clear = () => (which === "from" ? setFromDate(null) : setToDate(null));
      return (
        <View
          style={{
            flex: 1,
            flexDirection: "row",
            alignItems: "center",
            borderWidth: 1,
            borderColor: colors.lightGray,
            borderRadius: 8,
            paddingHorizontal: 8,
            height: 42,
            marginHorizontal: 4,
          }}
        >
          <Pressable
            disabled={!custom}
            onPress={() => setSheet(which)}
            accessibilityRole="button"
            testID={`date-box-${which}`}
            style={{ flex: 1, flexDirection: "row", alignItems: "center" }}
          >
            <Image source={Images.choosed_date} style={{ width: 18, height: 18, opacity: custom ? 1 : 0.5 }} resizeMode="contain" />
            <Text numberOfLines={1} style={{ marginLeft: 6, fontFamily: fontFamilys.regular, fontSize: 14, color: custom ? colors.black : colors.gray }}>
              {value ? DateFormats.formatDate(value) : empty}
            </Text>
          </Pressable>
          <Pressable
            disabled={!custom}
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="clear"
            testID={`date-clear-${which}`}
            hitSlop={makeHitSlop(6)}
          >
            <Image source={Images.ic_remove1} style={{ width: 12, height: 12, opacity: custom ? 1 : 0.5 }} resizeMode="contain" />
          </Pressable>
        </View>
      );
    };

    return (
      <>
        <ModalCard
          visible={isVisible}
          testID="date-filter"
          cardStyle={{ width: "94%", backgroundColor: colors.white, borderRadius: 12, padding: 12 }}
          overlay={<Toast ref={toast} bottom={isIOS() ? 280 : 180} />}
        >
          <Text
            accessibilityRole="header"
            style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, textAlign: "center", color: colors.black, marginVertical: 12 }}
          >
            {t("selectDate")}
          </Text>
          <View style={{ flexDirection: "row", justifyContent: "space-between", marginBottom: 14 }}>
            {PRESETS.map((p) => (
              <Pressable
                key={p}
                onPress={() => choose(p)}
                accessibilityRole="radio"
                accessibilityState={{ selected: preset === p }}
                testID={`date-preset-${p}`}
                style={{
                  flex: 1,
                  marginHorizontal: 4,
                  paddingVertical: 8,
                  borderRadius: 18,
                  borderWidth: 1,
                  borderColor: preset === p ? colors.orange : "transparent",
                  alignItems: "center",
                }}
              >
                <Text numberOfLines={1} style={{ fontFamily: fontFamilys.medium, fontSize: 14, color: colors.orange, opacity: preset === p ? 1 : 0.5 }}>
                  {t(p)}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={{ flexDirection: "row", marginBottom: 18 }}>
            {box("from")}
            {box("to")}
          </View>
          <ModalButtons left={{ text: buttons.left ?? "", onPress: cancel }} right={{ text: buttons.right || "ok", onPress: ok }} />
        </ModalCard>
        {/* Beside the dialog, not in it: they are made once, with the dialog, and keep what their wheels were turned to. */}
        {(["from", "to"] as const).map((which) => (
          <DateWheelSheet
            key={which}
            testID={`${which}-sheet`}
            visible={sheet === which}
            mode="date"
            currentDate={(which === "from" ? fromDate : toDate) ?? now}
            {...sheetBounds(which, fromDate, now)}
            onCancel={closeSheet}
            onDone={which === "from" ? setFromDate : setToDate}
          />
        ))}
      </>
    );
  }),
);
