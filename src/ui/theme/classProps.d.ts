import type { ClassValue } from "./resolver";

// Class props are resolved by the theme wrapper before an element reaches the toolkit; declaring them
// on the base props lets every toolkit element carry them.
declare module "react-native/Libraries/Components/View/ViewAccessibility" {
  interface AccessibilityProps {
    cls?: ClassValue;
  }
}

declare module "react-native/Libraries/Components/ScrollView/ScrollView" {
  interface ScrollViewProps {
    contentContainerCls?: ClassValue;
  }
}

declare module "react-native/Libraries/Image/Image" {
  interface ImageBackgroundProps {
    imageCls?: ClassValue;
  }
}
