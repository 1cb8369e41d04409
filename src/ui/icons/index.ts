export { BrannokIcons, Icon, IconFromDescriptor, Ionicons, OrvanpayIcons, type IconDescriptor, type IconProps } from "./Icon";
export { getIcon, setIconTab, type GetIconOptions } from "./getIcon";
export {
  brannokGlyphMap,
  glyphMaps,
  iconFontFor,
  ioniconsCodePoint,
  ioniconsGlyphMap,
  orvanpayGlyphMap,
  type IconFontName,
} from "./glyphMaps";
