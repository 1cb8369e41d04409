export { Images, isRegistryImage, type ImageKey, type RegistryImage } from "./Images";
export { makeStyle, RemoteImage, type RemoteImageProps } from "./RemoteImage";
export { BarcodeView, qrDataUri, type BarcodeViewProps } from "./BarcodeView";
