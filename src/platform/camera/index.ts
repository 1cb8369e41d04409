export { CameraRefused, type CameraFacility, type QrCameraSession } from "./types";
export { CameraDouble } from "./cameraDouble";
export { Camera, setCamera, resetCamera } from "./camera";
export { CameraPreview, type CameraPreviewProps } from "./CameraPreview";
