/**
 * What a web-only module's tile says in the browser, which is the web already: the module is not
 * in this app yet.
 */
export const WEB_ONLY_MESSAGE = 'Ye module abhi is app me nahi hai. Jaldi hi yahan bhi aayega.';
