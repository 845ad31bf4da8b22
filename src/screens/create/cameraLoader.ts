/** The camera library is heavy: its code is fetched only when the preview is first shown. */
export const loadCameraPreview = () => import('@/platform/camera');
