/**
 * The modules of the screens a phone without a registered device starts on. The page's entry
 * fetches the welcome screen's while the app's own script loads; the stage screen shows them.
 */
export const welcomeScreenModule = () => import('../features/shop/welcome-screen');
export const shopStagePageModule = () => import('./shop-stage-page');
