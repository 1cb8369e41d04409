import { Image } from "react-native";

export interface RowPictureProps {
  uri: string;
  /** Width and height in points; the picture is fitted inside, keeping its shape. */
  size: number;
  onError?: () => void;
  testID?: string;
}

/** A small fixed-size picture of a long list's row. */
export function RowPicture({ uri, size, onError, testID }: RowPictureProps) {
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" onError={onError} testID={testID} />;
}
