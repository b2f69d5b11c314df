/** The id of the area the signed-in stack renders its screens in, beside the navigation: where the skip link lands. */
export const CONTENT_ID = 'content';
