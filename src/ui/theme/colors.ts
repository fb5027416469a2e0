/**
 * The theme's colours for inline styles, read from the custom properties of theme.css, the one
 * place their values are written.
 */
export const primaryColor = 'var(--zt-primary)';
export const backgroundColor = 'var(--zt-background)';
export const backgroundGreyColor = 'var(--zt-background-grey)';
export const textPrimaryColor = 'var(--zt-text-primary)';
export const textWhiteColor = 'var(--zt-text-white)';
export const seasonBackgroundColor = 'var(--zt-season)';
/** The theme's secondary colour: unselected tab items, empty notices. */
export const secondaryColor = 'var(--zt-secondary)';
