/**
 * How Back moves between the home tabs on Android and iOS: to Home, then out (the navigator's default).
 * The web's follows the browser's history instead (tabsBackBehavior.web.ts).
 */
export const tabsBackBehavior = 'firstRoute' as const;
