/** The app's own picture shown in place of a missing one. */
export const NO_IMAGE_ASSET = 'assets/images/480px-No_image_available.svg.png';
