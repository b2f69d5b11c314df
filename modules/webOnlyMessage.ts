/** What a web-only module's tile says on Android and iOS: the module is on the school's web site. */
export const WEB_ONLY_MESSAGE = 'Ye module abhi web par available hai. Jaldi hi mobile me bhi aayega. 🌐';
