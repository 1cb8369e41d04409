export { BrannokIcons, Icon, IconFromDescriptor, Ionicons, OrvanpayIcons, type IconProps } from "./Icon";
export { setIconTab } from "./setIconTab";
// The glyph tables are theme tokens (the core's tab descriptors read them); drawing code keeps importing them here.
export {
  brannokGlyphMap,
  getIcon,
  glyphMaps,
  iconFontFor,
  ioniconsCodePoint,
  ioniconsGlyphMap,
  orvanpayGlyphMap,
  type GetIconOptions,
  type IconDescriptor,
  type IconFontName,
} from "../../theme";
