/** The terms page's name on the stack and in its address ("/about/terms"). */
export const TERMS_PAGE = 'terms';
