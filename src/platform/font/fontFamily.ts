/** The app's font family; every text of the app uses it unless its screen says otherwise. */
export const FONT_FAMILY = 'UbuntuCondensed-Regular';
