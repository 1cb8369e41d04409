/*
 * Shows a dialog in which groups are picked by tapping chips, and gives the picked ids to the
 * parent on confirm. The parent opens it through the ref with the groups to offer. Each tap goes
 * through `toggleGroup`, whose result lands in a ref, read by the next tap and by the confirm, and
 * its chips also in state, which redraws them.
 */
import { forwardRef, memo, useImperativeHandle, useRef, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import type { TransactionGroup } from "../../../core/net/services/transactionHistory";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { deviceHeight } from "../../../ui/metrics";
import { ModalCard } from "../../../ui/modals/ModalCard";
import { ModalButtons } from "../../../ui/widgets/ModalButtons";
import { toggleGroup, type Chip } from "./filterChoices";
import { TransactionTypeChip } from "./TransactionTypeChip";

export interface TransactionTypeFilterHandle {
  onOpen(options: { transGroup: readonly TransactionGroup[] }): void;
  onClose(): void;
}

export interface TransactionTypeFilterProps {
  onConfirm: (groupIds: string[]) => void;
  /**
   * Gets false when the dialog is cancelled; opening, confirming and the handle's `onClose` do not
   * call it.
   */
  onHandleFilterByTypeModal: (open: boolean) => void;
}

/** The type filter: the groups as chips in three columns; every opening starts with none chosen. */
// Drawn again only when its own props change, not with each page of rows.
export const TransactionTypeFilter = memo(
  forwardRef<TransactionTypeFilterHandle, TransactionTypeFilterProps>(function TransactionTypeFilter({ onConfirm, onHandleFilterByTypeModal }, ref) {
    useLanguage();
    const [isVisible, setVisible] = useState(false);
    // Taps come faster than redraws: each one works on the choice the last one left.
    const choice = useRef<{ chips: Chip[]; chosen: string[] }>({ chips: [], chosen: [] });
    const [chips, setChips] = useState<Chip[]>([]);
    // The ref can be read at once, the state only after a redraw. With A and B tapped before one,
    // the second tap finds ["A"] in the ref and leaves ["A", "B"].
    const show = (next: { chips: Chip[]; chosen: string[] }) => {
      choice.current = next;
      setChips(next.chips);
    };
    // Rebuilt on each render for want of a dependency list; its methods use only the ref and the
    // state setters, so an older handle works the same.
    useImperativeHandle(ref, () => ({
      onOpen({ transGroup }) {
        // Closing leaves the last choice in the ref, so it is dropped here.
        show({ chips: transGroup.map((g) => ({ groupId: g.groupId, groupName: g.groupName, isSelected: false })), chosen: [] });
        setVisible(true);
      },
      onClose: () => setVisible(false),
    }));
    const select = (item: Chip) => show(toggleGroup(choice.current.chips, choice.current.chosen, item));
    const cancel = () => {
      onHandleFilterByTypeModal(false);
      setVisible(false);
    };
    const ok = () => {
      // A copy, so the receiver cannot change the ref's array. With nothing chosen it is an empty
      // array, not null.
      onConfirm([...choice.current.chosen]);
      setVisible(false);
    };
    return (
      <ModalCard
        visible={isVisible}
        testID="type-filter"
        cardStyle={{ width: "94%", maxHeight: deviceHeight * 0.8, backgroundColor: colors.white, borderRadius: 12, padding: 12 }}
      >
        <Text
          accessibilityRole="header"
          style={{ fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 17, textAlign: "center", color: colors.black, marginVertical: 12 }}
        >
          {t("selectType")}
        </Text>
        <ScrollView
          keyboardShouldPersistTaps="always"
          style={{ flexGrow: 0 }}
          contentContainerStyle={{ flexDirection: "row", flexWrap: "wrap", justifyContent: "center" }}
        >
          {chips.map((item) => (
            <TransactionTypeChip key={String(item.groupId)} item={item} onSelectedItem={select} />
          ))}
        </ScrollView>
        <View style={{ height: 16 }} />
        <ModalButtons left={{ text: "cancel", onPress: cancel }} right={{ text: "ok", onPress: ok }} />
      </ModalCard>
    );
  }),
);
