/** Colour constants shared by the screens (CSS colour texts). */
export const primaryColor = '#2196f3';
export const backgroundColor = '#212529';
export const backgroundGreyColor = '#121216';
export const textPrimaryColor = '#ffffff';
export const textWhiteColor = '#ffffff';
export const seasonBackgroundColor = '#fbc02d';
/** The theme's secondary colour: unselected tab items, empty notices. */
export const secondaryColor = '#9e9e9e';
