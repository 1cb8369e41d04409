import type { ReactElement } from "react";
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import type { PackCategory } from "../../core/net/services/packs";
import type { PackLayoutProps } from "./packLayoutProps";

export interface PackCategoryListProps {
  layout: PackLayoutProps;
  renderCategory: (row: { item: PackCategory; index: number }) => ReactElement;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The categories one row each, drawn as they come near the screen; the next page is asked for near the end. */
export function PackCategoryList({ layout, renderCategory, onScroll }: PackCategoryListProps) {
  return (
    <FlatList
      ref={layout.listRef as never}
      testID="pack-list"
      data={layout.listPackOfService}
      keyExtractor={(c, i) => `${c.categoryId}-${i}`}
      renderItem={renderCategory}
      // One visible length before the end, as on Android.
      onEndReached={layout._fetchMore}
      onEndReachedThreshold={1}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={4}
      windowSize={7}
    />
  );
}
