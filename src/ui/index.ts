/**
 * The UI kit every screen shares: the dialog family, the loading overlay, form controls, buttons, app
 * bars, images, the theme, the design-canvas helper and the card face.
 * It may import navigation/ and everything below it; never screen/ or app/.
 */
export {};
