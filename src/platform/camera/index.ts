export { CameraRefused, type CameraFacility, type QrCameraSession } from "./types";
export { CameraDouble } from "./cameraDouble";
export { Camera, setCamera, resetCamera } from "./camera";
export { CameraPreview, type CameraPreviewProps } from "./CameraPreview";
export {
  StillCamera,
  StillCameraDouble,
  setStillCamera,
  resetStillCamera,
  sampleJpeg,
  asJpeg,
  documentStill,
  fittedStill,
  STORED_FRAME,
  type Still,
  type StillBounds,
  type StillCameraFacility,
  type StillCameraSession,
} from "./stills";
export { StillCameraView, type StillCameraViewHandle, type StillCameraViewProps } from "./StillCameraView";
