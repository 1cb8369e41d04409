import type { StyleProp, ViewStyle } from "react-native";

/** An animation in the published Bodymovin JSON format whose progress the app drives. */
export interface AnimationViewProps {
  /** The animation's data (its bitmaps named by folder and file). */
  source: object;
  /** Where to draw it, from 0 (first frame) to 1 (last). */
  progress: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
